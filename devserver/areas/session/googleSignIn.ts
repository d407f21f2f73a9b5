import type { Context, Hono } from 'hono';

import { HttpFailure, type ServerContext } from '../../http';
import { startSession, type SessionStore } from './routes';

const APP_LINK = 'zerevivava://auth';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

// Where the page may send the session: the phone app's link, or an address on this
// server's own origin (the web build). Anything else could hand a token to a stranger.
function returnAddress(c: Context): string {
  const asked = c.req.query('redirect');
  if (!asked) return APP_LINK;
  if (asked === APP_LINK) return asked;
  let target: URL;
  try {
    target = new URL(asked);
  } catch {
    throw new HttpFailure(400, 'The return address is not a valid address.');
  }
  if (target.origin !== new URL(c.req.url).origin) {
    throw new HttpFailure(400, 'The return address must be on this server.');
  }
  return target.origin + target.pathname;
}

/**
 * A stand-in for the server's Google sign-in page: the tester picks a sample account,
 * and the page redirects to the return address with `token` and `user`.
 */
export function registerGoogleSignIn(app: Hono, ctx: ServerContext<SessionStore>): void {
  app.get('/auth/mobile-google', (c) => {
    const redirect = returnAddress(c);
    const choices = ctx.store.accounts
      .filter((account) => account.active)
      .map((account) => {
        const href = `/auth/mobile-google/continue?account=${encodeURIComponent(account.id)}&redirect=${encodeURIComponent(redirect)}`;
        return `<li><a href="${escapeHtml(href)}"><strong>${escapeHtml(account.name)}</strong><span>${escapeHtml(account.email)}</span></a></li>`;
      })
      .join('\n');
    return c.html(`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sign in with Google (stand-in)</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;background:#f8fafc;color:#0f172a}
main{max-width:420px;margin:0 auto;padding:24px}
h1{font-size:20px}p{color:#64748b}
ul{list-style:none;padding:0}li a{display:flex;flex-direction:column;padding:12px 14px;margin-bottom:8px;background:#fff;border:1px solid #e2e8f0;border-radius:10px;text-decoration:none;color:inherit}
li a span{color:#64748b;font-size:14px}
</style></head>
<body><main><h1>Choose an account</h1><p>to continue to Norvane ERP</p><ul>
${choices}
</ul></main></body></html>`);
  });

  app.get('/auth/mobile-google/continue', (c) => {
    const redirect = returnAddress(c);
    const account = ctx.store.accounts.find((a) => a.id === c.req.query('account') && a.active);
    if (!account) throw new HttpFailure(404, 'No such account.');
    const { token, user } = startSession(ctx, account);
    const query = `token=${encodeURIComponent(token)}&user=${encodeURIComponent(JSON.stringify(user))}`;
    return c.redirect(`${redirect}?${query}`, 302);
  });
}
