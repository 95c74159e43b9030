// Stands in for the ministry's WordPress site: the pages the app shows in its web view, with
// the theme's blocks that the app hides (header, page title, footer, app promotion blocks), a
// logged-out account area, and the theme's snippet that tells an in-app browser the page title.
import { SITE_ERROR, SITE_REDIRECT } from '../faults.mjs';

const SITE_NAME = 'Orvessa Ministries';

const SONGS = [
  { slug: 'amazing-grace', title: 'Amazing Grace', length: '4:12' },
  { slug: 'how-great-thou-art', title: 'How Great Thou Art', length: '5:03' },
  { slug: 'it-is-well', title: 'It Is Well', length: '3:48' },
];

const escapeHtml = (text) =>
  String(text).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );

const STYLE = `
body{margin:0;font-family:"Open Sans",Arial,sans-serif;color:#303030;background:#fff}
a{color:#e91e63}
.header_top_bottom_holder{background:#1b1b1b;color:#fff;padding:12px 16px}
.header_top_bottom_holder a{color:#fff;text-decoration:none;margin-right:12px}
.logo_wrapper{font-weight:700;font-size:18px;margin-bottom:8px}
.title_outer{background:#f6f6f6;padding:28px 16px}
.title_outer h1{margin:0;font-size:26px}
.content_inner{padding:16px}
.footer_inner{background:#262626;color:#bbb;padding:20px 16px;font-size:14px}
.footer_inner a{color:#fff}
.myimage_app img,#myimage_app img{max-width:160px}
.vc_row{padding:12px 0}
`;

// The theme's app bridge: once the page has loaded, an in-app browser that offers the
// TopBarJsChannel gets the page title, so the app can show it in its own title bar.
const TITLE_SNIPPET = `<script>
(function () {
  function postTitle() {
    window.TopBarJsChannel && TopBarJsChannel.postMessage(document.title);
  }
  if (document.readyState === 'complete') postTitle();
  else window.addEventListener('load', function () { setTimeout(postTitle, 0); });
})();
</script>`;

function header() {
  return `<header class="page_header">
<div class="header_inner clearfix">
<div class="header_top_bottom_holder">
<div class="logo_wrapper"><a href="/home/">${SITE_NAME}</a></div>
<nav class="main_menu drop_down"><ul>
<li class="menu-item"><a href="/song-2/">Songs</a></li>
<li class="menu-item"><a href="/application-page/">Certification</a></li>
<li class="menu-item"><a href="/velmar-audio-e-book/">E-Book</a></li>
<li class="menu-item"><a href="/my-account/">My Account</a></li>
</ul></nav>
</div>
</div>
</header>`;
}

function footer() {
  return `<footer class="uncover">
<div class="footer_inner clearfix">
<div class="footer_top"><p>${SITE_NAME} &middot; Worship, teaching and testimonies.</p>
<p><a href="/my-account/">My Account</a> &middot; <a href="/song-2/">Songs</a></p></div>
<div class="footer_bottom">&copy; 2021 ${SITE_NAME}</div>
</div>
</footer>`;
}

function titleArea(heading) {
  return `<div class="title_outer title_without_animation"><div class="title title_size_small">
<div class="container"><h1 class="entry_title"><span>${heading}</span></h1></div>
</div></div>`;
}

// A store badge drawn inline, so the page needs no image files.
const badge = (label) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="48"><rect width="160" height="48" rx="8"/><text x="80" y="30" fill="#fff" font-family="Arial" font-size="14" text-anchor="middle">${label}</text></svg>`,
  )}`;

const appPromotion = {
  imageByClass: `<div class="vc_row wpb_row myimage_app"><img src="${badge('App Store')}" alt="Get the app"></div>`,
  imageById: `<div class="vc_row wpb_row" id="myimage_app"><img src="${badge('Google Play')}" alt="Get it on Google Play"></div>`,
  hidden: `<div id="app_hidden" class="vc_row wpb_row"><p>Listen on the go: download the ${SITE_NAME} app.</p></div>`,
  iconText: `<div class="qode_image_with_icon_and_text" id="qode-image-with-icon-and-text"><span class="qode_icon_font_awesome fa fa-mobile"></span><h4>Now on your phone</h4><p>Songs, videos and the e-book in one app.</p></div>`,
};

function page({ title, heading, body, showTitleArea = true }) {
  return `<!DOCTYPE html>
<html lang="en-US">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width,initial-scale=1,user-scalable=yes">
<title>${escapeHtml(title)} - ${SITE_NAME}</title>
<style>${STYLE}</style>
</head>
<body class="page-template-default page">
<div class="wrapper"><div class="wrapper_inner">
${header()}
<div class="content"><div class="content_inner">
${showTitleArea ? titleArea(escapeHtml(heading ?? title)) : ''}
<div class="container"><div class="container_inner default_template_holder">
${body}
</div></div>
</div></div>
${footer()}
</div></div>
${TITLE_SNIPPET}
</body>
</html>`;
}

// Under site-redirect, the songs page links here, and the server sends the link on to the
// account page: only the address the page ends at shows where it went.
const MEMBERS_SONGS = '/song-2/members/';

function songsPage(search, membersLink) {
  const found = SONGS.filter((s) => s.title.toLowerCase().includes(search.toLowerCase()));
  const rows = found
    .map((s) => `<li><a href="/song-2/${s.slug}/">${s.title}</a> <small>${s.length}</small></li>`)
    .join('\n');
  return page({
    title: 'Songs',
    body: `<form role="search" method="get" class="searchform" action="/song-2/">
<label for="s">Search songs</label> <input type="text" id="s" name="s" value="${escapeHtml(search)}">
<input type="submit" value="Search">
</form>
${search ? `<p class="search_result">Results for &ldquo;${escapeHtml(search)}&rdquo;</p>` : ''}
<ul class="song_list">${rows || '<li>No songs found.</li>'}</ul>
<div class="vc_row account_links">
<p><a href="/my-account/downloads/">Sign in to download the songs</a></p>
<p><a href="/song-2/?from=my-account">Songs saved to your account</a></p>
<p><a href="/song-2/#my-account">About song accounts</a></p>
<p><a href="/help/My-Account/">Help with your account</a></p>
${membersLink ? `<p><a href="${MEMBERS_SONGS}">Members' songs</a></p>` : ''}
</div>`,
  });
}

function songPage(song) {
  return page({
    title: song.title,
    body: `<div class="vc_row"><p>${song.title} (${song.length}), sung by the ${SITE_NAME} choir.</p></div>
<p><a href="/song-2/">All songs</a></p>`,
  });
}

function applicationPage(notice) {
  // This page has no page-title area and no store image by id: scripts for them fail here.
  return page({
    title: 'Application Page',
    showTitleArea: false,
    body: `<h2>Certification</h2>
${notice ? `<p class="notice">${notice}</p>` : ''}
<p>Apply for the ministry's certificate in worship leading. The course runs for twelve weeks.</p>
${appPromotion.imageByClass}
${appPromotion.hidden}
${appPromotion.iconText}
<form class="application_form" method="post" action="/application-page/">
<label>Full name <input type="text" name="full_name"></label>
<label>E-mail <input type="email" name="email"></label>
<button type="submit">Apply</button>
</form>`,
  });
}

function ebookPage() {
  return page({
    title: 'Velmar Audio E-Book',
    heading: 'Dramatized E-Book',
    body: `${appPromotion.imageByClass}
${appPromotion.hidden}
${appPromotion.imageById}
${appPromotion.iconText}
<div class="vc_row wpb_row vc_custom_1626369570620"><p>Buy the printed edition in our shop.</p></div>
<div class="vc_row"><h2>Velmar</h2><p>Chapter one: the journey begins.</p></div>
<p><a href="/my-account/">Sign in to continue listening</a></p>`,
  });
}

function accountPage(error) {
  return page({
    title: 'My Account',
    body: `<div class="woocommerce">
${error ? `<ul class="woocommerce-error" role="alert"><li>${error}</li></ul>` : ''}
<h2>Login</h2>
<form class="woocommerce-form woocommerce-form-login login" method="post" action="/my-account/">
<p><label for="username">Username or email address</label> <input type="text" name="username" id="username" autocomplete="username"></p>
<p><label for="password">Password</label> <input type="password" name="password" id="password" autocomplete="current-password"></p>
<p><button type="submit" class="woocommerce-button button" name="login" value="Log in">Log in</button></p>
<p class="lost_password"><a href="/my-account/lost-password/">Lost your password?</a></p>
</form>
</div>`,
  });
}

function helpPage() {
  return page({
    title: 'Account Help',
    body: `<p>Your account keeps your downloads and saved songs. Sign in from the My Account page.</p>`,
  });
}

function homePage() {
  return page({
    title: 'Home',
    heading: 'Welcome',
    body: `<p>Welcome to ${SITE_NAME}.</p><p><a href="/song-2/">Our songs</a></p>`,
  });
}

function send(res, status, html) {
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=UTF-8',
    'Cache-Control': 'no-cache, must-revalidate, max-age=0',
    Link: '</wp-json/>; rel="https://api.w.org/"',
  });
  res.end(html);
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    let text = '';
    req.setEncoding('utf8');
    req.on('data', (chunk) => {
      text += chunk;
      if (text.length > 65536) req.destroy(new Error('form too large'));
    });
    req.on('end', () => resolve(new URLSearchParams(text)));
    req.on('error', reject);
  });
}

// What WordPress sends when a plugin or the theme fails with a fatal error.
const CRITICAL_ERROR_PAGE = `<!DOCTYPE html>
<html lang="en-US">
<head>
<meta http-equiv="Content-Type" content="text/html; charset=utf-8">
<meta name="viewport" content="width=device-width">
<meta name='robots' content='max-image-preview:large, noindex, follow'>
<title>WordPress &rsaquo; Error</title>
</head>
<body id="error-page">
<div class="wp-die-message"><p>There has been a critical error on this website.</p><p><a href="https://wordpress.org/documentation/article/faq-troubleshooting/">Learn more about troubleshooting WordPress.</a></p></div>
</body>
</html>`;

/** The pages, by path; each answers GET (and POST where the page has a form). */
async function render(req, pathname, query, faults) {
  if (pathname === '/home/') return homePage();
  if (pathname === '/song-2/') return songsPage(query.get('s') ?? '', faults.has(SITE_REDIRECT));
  const song = /^\/song-2\/([a-z-]+)\/$/.exec(pathname);
  if (song) {
    const found = SONGS.find((s) => s.slug === song[1]);
    return found ? songPage(found) : null;
  }
  if (pathname === '/application-page/') {
    if (req.method !== 'POST') return applicationPage('');
    const form = await readBody(req);
    const name = (form.get('full_name') ?? '').trim();
    return applicationPage(
      name
        ? `Thank you, ${escapeHtml(name)}: your application was received.`
        : 'Please enter your name.',
    );
  }
  if (pathname === '/velmar-audio-e-book/') return ebookPage();
  if (pathname === '/help/My-Account/') return helpPage();
  // Logged out, every account page shows the login form.
  if (pathname === '/my-account/' || pathname.startsWith('/my-account/')) {
    if (req.method !== 'POST') return accountPage('');
    const form = await readBody(req);
    const user = escapeHtml((form.get('username') ?? '').trim());
    return accountPage(
      user
        ? `The username <strong>${user}</strong> is not registered on this site.`
        : 'Username is required.',
    );
  }
  return undefined;
}

const SECTIONS = [
  '/home',
  '/song-2',
  '/application-page',
  '/velmar-audio-e-book',
  '/my-account',
  '/help',
];

export default {
  name: 'site',
  async handle(req, res, ctx) {
    const { pathname, searchParams } = ctx.url;
    if (!SECTIONS.some((s) => pathname === s || pathname.startsWith(s + '/'))) return false;
    // Like WordPress, a page address without its closing slash is redirected to it.
    if (!pathname.endsWith('/')) {
      res.writeHead(301, { Location: `${pathname}/${ctx.url.search}` });
      res.end();
      return true;
    }
    if (ctx.faults.has(SITE_ERROR)) {
      send(res, 500, CRITICAL_ERROR_PAGE);
      return true;
    }
    if (ctx.faults.has(SITE_REDIRECT) && pathname === MEMBERS_SONGS) {
      res.writeHead(302, { Location: '/my-account/' });
      res.end();
      return true;
    }
    const html = await render(req, pathname, searchParams, ctx.faults);
    if (html === undefined || html === null) {
      send(
        res,
        404,
        page({
          title: 'Page not found',
          body: '<p>The page you are looking for was not found.</p>',
        }),
      );
    } else {
      send(res, 200, html);
    }
    return true;
  },
};
