// The site's own style sheet and script, linked from the head of every screen.
import { SITE_SCRIPT_PATH, SITE_STYLESHEET_PATH } from '../core/html.ts';
import type { Screens } from '../core/screen.ts';

/** How the screens look when opened in a browser; the phone app takes only the page and its own sheet. */
const SITE_STYLESHEET = `body {
  margin: 0;
  font-family: Helvetica, Arial, sans-serif;
  color: #222;
}
.site-banner {
  background: #0b5cad;
  color: #fff;
  font-weight: 700;
  padding: 6px 12px;
}
[data-role='page'] {
  padding: 0 12px 12px;
}
[hidden],
.mf-invisible {
  display: none !important;
}
.mf-cancelled {
  opacity: 0.5;
}
.mf-strike-through {
  text-decoration: line-through;
}
`;

/** Tells the style sheet that scripts run; it touches nothing else and cannot fail on any page. */
const SITE_SCRIPT = `(function () {
  var root = document.documentElement;
  if (root && root.classList) root.classList.add('site-js');
})();
`;

const PUBLIC = { config: { session: false, logRequest: false } } as const;

export const siteFileScreens: Screens = async (app) => {
  // Loaded by <link> and <script>: no app header, no session.
  app.get(SITE_STYLESHEET_PATH, PUBLIC, async (_request, reply) =>
    reply
      .type('text/css; charset=utf-8')
      .header('Cache-Control', 'public, max-age=3600')
      .send(SITE_STYLESHEET),
  );
  app.get(SITE_SCRIPT_PATH, PUBLIC, async (_request, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .header('Cache-Control', 'public, max-age=3600')
      .send(SITE_SCRIPT),
  );
};
