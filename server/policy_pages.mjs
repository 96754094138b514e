/*
 * Serves the app's user agreement and privacy policy as complete HTML pages, and the filing number
 * as JSON. `policyRoutes` reads the contact address and the filing text once, while the routes are
 * registered, then builds and compresses both pages; a request only sends the prepared body. A
 * changed environment variable therefore shows only after the server is built again.
 */
import { compressedText, sendCompressed } from './compressed_text.mjs';

// The app's face, subset at build time to the characters of these pages.
const FONT_FACES = [400, 700]
  .map(
    (w) => `@font-face { font-family: 'Noto Sans SC'; font-weight: ${w}; font-display: swap;
  src: url('/fonts/policy-${w}.woff2') format('woff2'); }`,
  )
  .join('\n');

/**
 * Put inline into each page, so only the fonts are fetched separately; `font-display: swap` shows
 * the text in a fallback face until they arrive.
 */
const STYLE = `
  ${FONT_FACES}
  body { margin: 0; padding: 20px 18px 40px; font: 15px/1.7 'Noto Sans SC', system-ui, sans-serif;
         color: #222; background: #fff; }
  h1 { font-size: 20px; margin: 0 0 6px; }
  h2 { font-size: 16px; margin: 22px 0 6px; }
  p, li { margin: 6px 0; }
  .meta { color: #888; font-size: 13px; }
`;

/**
 * @param {string} title
 * @param {string} body
 */
function page(title, body) {
  // Both arguments go in as markup, and `title` is used twice: for the document's title and for
  // its heading.
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title><style>${STYLE}</style></head>
<body><h1>${title}</h1>${body}</body></html>`;
}

/** @param {string} email */
export function userAgreement(email) {
  return page(
    '用户协议',
    `<p class="meta">生效日期：2026年12月1日</p>
<p>欢迎使用 Vemora（以下简称“本应用”）。本应用为手机上的测量工具与日常计算器合集。使用本应用即表示你同意本协议。</p>
<h2>一、服务内容</h2>
<p>本应用提供尺子、距离与高度测量、量角器、水平仪、指南针、分贝仪、手电筒、镜子以及单位换算、房贷、个税等计算功能。所有测量与计算均在你的手机上完成。</p>
<h2>二、测量结果</h2>
<p>测量结果依赖手机的传感器、摄像头与麦克风，仅供日常参考，不能替代专业计量器具。请勿将结果用于安全、医疗、法律或交易等需要精确计量的场合。</p>
<h2>三、广告</h2>
<p>本应用通过广告获得收入。部分功能在开启前可能需要观看一段激励视频。</p>
<h2>四、使用规范</h2>
<p>请勿对本应用进行反向工程、篡改或以任何方式妨碍其正常运行。</p>
<h2>五、协议变更</h2>
<p>本协议可能随版本更新而调整，更新后的协议会在应用内公布。</p>
<h2>六、联系我们</h2>
<p>如有任何问题，请发送邮件至 ${email}。</p>`,
  );
}

/** @param {string} email */
export function privacyPolicy(email) {
  return page(
    '隐私政策',
    `<p class="meta">生效日期：2026年12月1日</p>
<p>我们重视你的隐私。本政策说明 Vemora 会读取哪些信息、如何使用，以及哪些信息会离开你的手机。</p>
<h2>一、我们在手机上读取的信息</h2>
<ul>
<li>摄像头画面：仅在距离测量、量角器、水平仪和镜子页面打开时用于实时显示，不会保存或上传；冻结画面的截图保存在应用临时目录中，离开页面时删除。</li>
<li>麦克风声音：仅在分贝仪页面打开时用于计算音量，不会上传。</li>
<li>运动传感器与方向：用于水平仪、量角器、测距和指南针，读数只在手机上计算。</li>
<li>大致位置：仅当你在指南针中开启“真北”并同意后读取一次，用于计算当地的磁偏角。位置只在手机上使用，不会离开手机，也不会被保存；应用只保存算出的磁偏角及其日期。</li>
<li>本地存储：保存你是否同意本政策、水平仪的校准值和单位等少量设置。</li>
</ul>
<h2>二、会离开手机的信息</h2>
<p>在你同意本政策后，本应用会向配置服务请求一份广告与版本配置，请求中只包含渠道标识。除此之外，本应用不会把你的测量数据、照片、录音或设置发送到任何服务器。</p>
<h2>三、第三方服务</h2>
<p>广告与统计服务只在你同意本政策后才会启动，它们的数据处理遵循各自的隐私政策。</p>
<h2>四、你的权利</h2>
<p>你可以在系统设置中随时关闭摄像头、麦克风、位置等权限；在应用的“设置 → 清除本机数据”中，可删除本应用在这台设备上保存的全部设置、校准和记录。</p>
<h2>五、联系我们</h2>
<p>如对本政策有任何疑问，请发送邮件至 ${email}，我们会尽快答复。</p>`,
  );
}

/** @param {import('fastify').FastifyInstance} app */
export async function policyRoutes(app) {
  // The fallback address applies only when the variable is not set at all.
  const email = process.env.VEMORA_CONTACT_EMAIL ?? 'support@vemora.app';
  /**
   * @param {string} html
   * @returns {import('fastify').RouteHandlerMethod}
   */
  const send = (html) => {
    // Compressed here rather than in the returned handler, so the work is done once per page and
    // the requests share the result.
    const body = compressedText(html);
    return (request, reply) =>
      sendCompressed(
        request,
        reply.header('Cache-Control', 'no-cache').type('text/html; charset=utf-8'),
        body,
      );
  };
  app.get('/qelto/user.html', send(userAgreement(email)));
  app.get('/qelto/privacy.html', send(privacyPolicy(email)));
  // The public filing number shown on the about page; empty while none is set.
  const filingText = process.env.VEMORA_FILING_TEXT?.trim() ?? '';
  // `filingText` is a string in every case: a value of blanks is trimmed to an empty one, the same
  // answer as for an unset variable. `no-cache` makes a cache check with the server before it
  // reuses the answer.
  app.get('/qelto/filing.json', (_request, reply) =>
    reply.header('Cache-Control', 'no-cache').send({ filingText }),
  );
}
