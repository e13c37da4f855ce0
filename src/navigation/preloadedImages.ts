/** Built-in images loaded before the first screen shows. */
export const preloadedImages: number[] = [
  require('../../assets/icon.png'),
  require('../../assets/splash.png'),
  require('../../assets/login.png'),
  require('../../assets/register.png'),
  require('../../assets/forget.png'),
  require('../../assets/logoapp.png'),
];
