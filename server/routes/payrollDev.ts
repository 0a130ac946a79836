// The payroll service's signing page, simulated: the customer reads the agreement and confirms;
// the confirmation marks the account signed, as the service's notice to the backend would.
import type { FastifyReply } from 'fastify';
import { Fields, Text, Type, type RoutePlugin } from '../lib/schema.ts';
import { confirmSigning, signingByToken, type SigningRow } from '../records/payroll.ts';
import { escapeHtml } from '../lib/html.ts';


/**
 * The body is inserted as it stands, so each caller must pass stored or requested values through
 * escapeHtml before handing them over.
 */
function page(body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>云账户电子签约</title><style>
body{margin:0;font:15px/1.6 -apple-system,"PingFang SC",sans-serif;color:#222;background:#f5f6f8}
header{padding:18px 16px;background:#2f6bff;color:#fff;font-size:18px;font-weight:600}
main{padding:16px}.card{background:#fff;border-radius:10px;padding:14px 16px;margin-bottom:12px}
.row{display:flex;justify-content:space-between;padding:6px 0;border-bottom:1px solid #f0f0f0}.row:last-child{border:0}
.muted{color:#888;font-size:13px}button{width:100%;height:44px;border:0;border-radius:22px;background:#2f6bff;color:#fff;font-size:16px}
.done{text-align:center;padding:40px 16px}.done b{display:block;font-size:20px;margin-bottom:8px;color:#1a9b5c}
</style></head><body><header>云账户电子签约</header><main>${body}</main></body></html>`;
}

/**
 * Shown both before and after signing. The number comes from the masked column, so the full one
 * does not appear on the page.
 */
function identity(s: SigningRow): string {
  return `<div class="card"><div class="row"><span>姓名</span><span>${escapeHtml(s.real_name)}</span></div>
<div class="row"><span>身份证号</span><span>${escapeHtml(s.id_card_masked)}</span></div></div>`;
}

const signedPage = (s: SigningRow) =>
  page(`<div class="card done" data-test="signed"><b>签约成功</b><span class="muted">签约时间 ${escapeHtml(s.signed_at ?? '')}</span></div>${identity(s)}
<p class="muted">您已完成灵活就业服务协议签约，可返回 App 继续操作。</p>`);

/**
 * With no-store the browser fetches the page afresh, so going back after confirming does not bring
 * up a stored copy with the button still on it.
 */
const send = (reply: FastifyReply, status: number, html: string) =>
  reply.code(status).header('Content-Type', 'text/html; charset=utf-8').header('Cache-Control', 'no-store').send(html);

/**
 * Built once when the module loads, as it holds nothing about a particular signing. Both routes
 * send it with 404 for a token that finds no signing.
 */
const gone = page('<div class="card done"><b style="color:#c33">签约链接已失效</b><span class="muted">请返回 App 重新发起签约</span></div>');

const TokenParams = Type.Object({ token: Text(100) });

const routes: RoutePlugin = async (app) => {
  const { db } = app.ctx;
  // The confirm form posts no fields of its own.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, _body, done) => done(null, {}));

  app.get('/payroll/sign/:token', { schema: { params: TokenParams, querystring: Fields({}) } }, async (req, reply) => {
    const signing = signingByToken(db, req.params.token);
    if (!signing) return send(reply, 404, gone);
    // Opening the link again after signing shows the result instead of a second confirm button.
    if (signing.signed_at) return send(reply, 200, signedPage(signing));
    // The form's address is derived from the page's own, without the query:
    // /dev/payroll/sign/abc?x=1 gives /dev/payroll/sign/abc/confirm. That way it keeps whatever
    // prefix these routes are mounted under.
    return send(
      reply,
      200,
      page(`${identity(signing)}<div class="card"><b>灵活就业服务合作协议</b>
<p class="muted">您将通过云账户平台承接灵活就业服务，服务报酬由平台依法代扣税费后发放至您本人的账户。请确认以上身份信息为您本人所有。</p></div>
<form method="post" action="${escapeHtml(req.url.split('?')[0])}/confirm"><button type="submit" data-test="confirm">确认签约</button></form>`),
    );
  });

  // The body arrives here as an empty object from the parser above, whatever the form sent.
  // Without that parser Fastify would answer the form's content type with 415 before reaching this
  // handler.
  app.post('/payroll/sign/:token/confirm', { schema: { params: TokenParams, body: Fields({}) } }, async (req, reply) => {
    const signing = signingByToken(db, req.params.token);
    if (!signing) return send(reply, 404, gone);
    // The page is drawn from the row that confirmSigning returns, because the one read above may
    // not yet have a signing time.
    return send(reply, 200, signedPage(confirmSigning(db, signing)));
  });
};

export default routes;
