/**
 * Takes away the page's launch screen (`#launch` in public/index.html), the picture the page
 * shows from its first paint. Called as a screen is laid out, before the browser paints it, so
 * the launch screen goes in the very frame that draws the screen: nothing flashes between.
 */
export function hideLaunchScreen(): void {
  document.getElementById('launch')?.remove();
}
