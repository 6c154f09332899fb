// Markup that must never come out of sanitizeHtml able to run code (shared by its tests).
export const DANGEROUS: Array<[string, string]> = [
  ['an image error handler', '<img src=x onerror="window.__ran=1">'],
  ['an image error handler after text', 'Bad news <img src=x onerror="window.__ran=1">'],
  ['a script element', '<script>window.__ran=1</script>'],
  ['a script after an allowed element', '<b>a</b><script>window.__ran=1</script>'],
  ['a javascript: link', '<a href="javascript:window.__ran=1">x</a>'],
  ['a javascript: link in odd case and spacing', '<a href=" JaVaScRiPt:window.__ran=1">x</a>'],
  ['a form posting to script', '<form action="javascript:window.__ran=1"><button>b</button></form>'],
  ['an svg onload', '<svg onload="window.__ran=1"></svg>'],
  ['a mouse handler deep inside', '<div><p><span onmouseover="window.__ran=1">p</span></p></div>'],
  ['an iframe', '<p>x</p><iframe srcdoc="<script>window.__ran=1</script>"></iframe>'],
  ['a toggle handler on details', '<details open ontoggle="window.__ran=1"><summary>s</summary></details>'],
  [
    'a javascript: link written with character references',
    '<a href="&#106;avascript&#58;window.__ran=1">x</a>',
  ],
  ['a data: link to a page with a script', '<a href="data:text/html,<script>window.__ran=1</script>">x</a>'],
  [
    'an embedded object',
    '<object data="javascript:window.__ran=1"></object><embed src="javascript:window.__ran=1">',
  ],
];

/**
 * What the service-markup profile makes of markup: form controls, style elements, style, class and
 * id attributes go (their text stays), text elements stay, links open outside the app.
 */
export const PROFILE: Array<[string, string, string]> = [
  [
    'a form posting a password field to another host',
    '<form action="https://elsewhere.example/p" method="post"><label>Password <input type="password" name="pw"></label><button type="submit">Go</button></form>',
    'Password Go',
  ],
  [
    'a full-screen fixed overlay',
    '<div style="position:fixed;inset:0;z-index:99999">Cover</div>',
    '<div>Cover</div>',
  ],
  ['a style element that hides the page', '<style>body{display:none}</style><p>Text</p>', '<p>Text</p>'],
  ['the app’s own classes and ids', '<p class="dv-loadmask" id="loginButton">x</p>', '<p>x</p>'],
  [
    'selection lists and text areas',
    '<select name="s"><option>one</option></select><textarea>typed</textarea>left',
    'left',
  ],
  [
    'headings, lists, emphasis and tables',
    '<h2>T</h2><ol start="3"><li><em>a</em> <strong>b</strong></li></ol><table><caption>c</caption><thead><tr><th scope="col">h</th></tr></thead><tbody><tr><td colspan="2">d</td></tr></tbody></table>',
    '<h2>T</h2><ol start="3"><li><em>a</em> <strong>b</strong></li></ol><table><caption>c</caption><thead><tr><th scope="col">h</th></tr></thead><tbody><tr><td colspan="2">d</td></tr></tbody></table>',
  ],
  [
    'images, also inline picture data',
    '<img src="resources/images/in.png" alt="in" width="30"><img src="data:image/png;base64,AAAA" alt="">',
    '<img src="resources/images/in.png" alt="in" width="30"><img src="data:image/png;base64,AAAA" alt="">',
  ],
  [
    'a link to a web page',
    '<a href="https://example.org/read" target="_self">read</a>',
    '<a href="https://example.org/read" target="_blank" rel="noopener noreferrer">read</a>',
  ],
  [
    'a relative link',
    '<a href="more.html">more</a>',
    '<a href="more.html" target="_blank" rel="noopener noreferrer">more</a>',
  ],
  [
    'a mail link (the support line), as it is',
    'Call us.<br/><a href="mailto:support@dorvane.example?subject=Dorvane%20Mobile%20Error">Dorvane Support</a>',
    'Call us.<br><a href="mailto:support@dorvane.example?subject=Dorvane%20Mobile%20Error">Dorvane Support</a>',
  ],
  ['a link to a file on the handset', '<a href="file:///etc/passwd">f</a>', '<a>f</a>'],
];
