/**
 * The shell's code, which the splash starts loading while it waits for the server, so that the shell is drawn as
 * soon as the splash leaves for it. The route table loads it from here too: the two share one download.
 */
export const loadShellScreen = () => import('../pages/backbone/Backbone');
