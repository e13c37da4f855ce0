/** The cameras show other members: no screenshot or recording of the screen that holds them. */
export { usePreventScreenCapture as usePreventCapture } from 'expo-screen-capture';
