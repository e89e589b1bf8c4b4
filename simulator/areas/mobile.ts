import type { Area } from '../areas';
import type { SimRequest } from '../exchange';
import type { RouteHandler } from '../router';

/** The authentication server's sign-in page for the web application of the request's mount. */
export function casLoginUrl(req: SimRequest): string {
  const mount = req.mount!;
  const service = encodeURIComponent(`${req.origin}${mount.webapp}/login/cas`);
  return `${req.origin}${mount.cas}/login?service=${service}`;
}

/** The version requirement, the request token and the sign-out of the web application. */
export const mobileArea: Area = ({ webapp, store }) => {
  const version: RouteHandler = (_req, res) => res.json(store.state.mobile);
  webapp.get('/rs/mobile/version/', version).get('/rs/mobile/version', version);

  webapp.get('/rs/mobile/csrf', (req, res) => {
    const session = store.sessions.of(req);
    if (!session) return res.redirect(casLoginUrl(req));
    res.text(session.xsrfToken);
  });

  webapp.get('/j_spring_cas_security_logout', (req, res) => {
    const session = store.sessions.of(req);
    if (session) store.sessions.close(session.jsessionId);
    res.clearCookie('JSESSIONID', { path: req.mount!.webapp }).redirect(casLoginUrl(req));
  });
};
