/**
 * An article body with an event handler, a javascript: link, a script and a frame, and all that
 * is left of it once sanitised: every way an article comes in must leave only that.
 */
export const hostileBody = {
  html: '<p onclick="steal()">Hello <a href="javascript:steal()">there</a></p><script>steal()</script><iframe src="https://x.test"></iframe>',
  sanitised: '<p>Hello <a>there</a></p>',
};
