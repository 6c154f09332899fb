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
