/*
 * Serves both halves of a cashier on one address: GET finds the payment and its order and shows a
 * confirm button, whose form has no action and so posts back to the same address, where
 * completePayment settles the key. A key that leads to no order gets the same 404 page from both.
 */
import { addRoutes } from '../registry.ts';
import { completePayment, findOrder, findPayment } from './orders.ts';

const escape = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/**
 * The title is escaped here but the body goes in as markup, so callers must escape the values they
 * put into it, as both routes do with the order number.
 */
function pageHtml(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escape(title)}</title>
<style>body{font-family:sans-serif;margin:0;padding:24px;background:#f5f5f5;color:#333}main{background:#fff;border-radius:12px;padding:24px;text-align:center}
.amount{font-size:32px;color:#ff6801;margin:16px 0}button{width:100%;padding:14px;border:0;border-radius:8px;background:#24a1fe;color:#fff;font-size:16px}</style></head>
<body><main>${body}</main></body></html>`;
}

// The payment provider's cashier page that a payment address leads to: confirming marks the order paid.
addRoutes((app) => {
  app.get('/stand-in/pay/:key', (c) => {
    const payment = findPayment(c.req.param('key'));
    const order = payment && findOrder(payment.orderno);
    if (!payment || !order) return c.html(pageHtml('支付', '<h1>支付链接已失效</h1>'), 404);
    const way = payment.paytype === 'alipay' ? '支付宝' : '微信支付';
    return c.html(
      pageHtml(
        `${way}收银台`,
        `<h1>${way}收银台</h1><p>订单号：${escape(order.orderno)}</p><p class="amount">¥${escape(payment.amount)}</p>
<form method="post"><button type="submit">确认支付</button></form>`,
      ),
    );
  });
  app.post('/stand-in/pay/:key', (c) => {
    const order = completePayment(c.req.param('key'));
    if (!order) return c.html(pageHtml('支付', '<h1>支付链接已失效</h1>'), 404);
    return c.html(
      pageHtml(
        '支付成功',
        `<h1>支付成功</h1><p>订单号：${escape(order.orderno)}</p><p>请返回Qolt查看订单</p>`,
      ),
    );
  });
});
