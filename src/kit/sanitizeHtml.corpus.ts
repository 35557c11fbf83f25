// Well-known script-injection payloads and an independent check of what may survive cleaning.
// Used by the jsdom tests and by the browser test, which also inserts each result into a live
// page; so this module imports nothing and every payload reports through alert().

export const XSS_CORPUS: readonly string[] = [
  // Event-handler attributes
  '<img src=x onerror=alert(1)>',
  '<p onclick="alert(1)" onmouseover="alert(1)">hi</p>',
  '<div onpointerover="alert(1)" style="color:red">hover</div>',
  '<svg onload=alert(1)>',
  '<body onload=alert(1)>',
  '<input autofocus onfocus=alert(1)>',
  '<details open ontoggle=alert(1)>x</details>',
  '<video><source onerror="alert(1)"></video>',
  '<audio src onerror=alert(1)>',
  '<marquee onstart=alert(1)>m</marquee>',
  '<img src=x:alert(alt) onerror=eval(src) alt=0>',
  '<a href="https://example.com" onclick="alert(1)" target="_self" rel="opener">x</a>',
  '<span onmouseover=alert(1) style="color:red">x</span>',
  '<b onclick=alert(1)>b</b><br onload=alert(1)>',
  '<img """><script>alert(1)</script>">',
  // Script elements and their disguises
  '<script>alert(1)</script>',
  '<ScRiPt>alert(1)</sCrIpT>',
  '<scr<script>ipt>alert(1)</script>',
  '<script src="data:text/javascript,alert(1)"></script>',
  '<p>a &lt;script&gt;alert(1)&lt;/script&gt; b</p>',
  // Links with scripting schemes
  '<a href="javascript:alert(1)">x</a>',
  '<a href="JaVaScRiPt:alert(1)">x</a>',
  '<a href="  javascript:alert(1)">x</a>',
  '<a href="\tjavascript:alert(1)">x</a>',
  '<a href="java&#x09;script:alert(1)">x</a>',
  '<a href="java\nscript:alert(1)">x</a>',
  '<a href="javas&#99;ript:alert(1)">x</a>',
  '<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;alert(1)">x</a>',
  '<a href="&#x6A;avascript&colon;alert(1)">x</a>',
  '<a href="&#0000106&#0000097&#0000118&#0000097&#0000115&#0000099&#0000114&#0000105&#0000112&#0000116&#0000058alert(1)">x</a>',
  '<a href="&#14;javascript:alert(1)">x</a>',
  '<a href="\u0001javascript:alert(1)">x</a>',
  '<a href="vbscript:msgbox(1)">x</a>',
  '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>',
  '<a href="DATA:text/html,<script>alert(1)</script>">x</a>',
  '<a href=" data:text/html,%3Cscript%3Ealert(1)%3C/script%3E">x</a>',
  '<a href="https://ok.example"><img src=x onerror=alert(1)>link</a>',
  '<table><tr><td><a href="javascript:alert(1)">x</a></td></tr></table>',
  '<iframe src="javascript:alert(1)"></iframe>',
  '<iframe srcdoc="&lt;script&gt;alert(1)&lt;/script&gt;"></iframe>',
  '<object data="javascript:alert(1)"></object>',
  '<embed src="javascript:alert(1)">',
  '<form action="javascript:alert(1)"><button>x</button></form>',
  '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">',
  '<base href="javascript:alert(1)//"><a href="/x">x</a>',
  '<link rel=stylesheet href="javascript:alert(1)">',
  // SVG and MathML
  '<svg><script>alert(1)</script></svg>',
  '<svg><a xlink:href="javascript:alert(1)"><text x="20" y="20">XSS</text></a></svg>',
  '<svg><a href="javascript:alert(1)">svg link</a></svg>',
  '<svg><style><img src=x onerror=alert(1)></style></svg>',
  '<svg><animate onbegin=alert(1) attributeName=x dur=1s>',
  '<svg><foreignObject><img src=x onerror=alert(1)></foreignObject></svg>',
  '<math><a href="javascript:alert(1)">x</a></math>',
  '<math><mi><b>x</b></mi><maction actiontype="statusline" xlink:href="javascript:alert(1)">y</maction></math>',
  '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
  // Style sheets, templates and raw-text elements
  "<style>@import 'javascript:alert(1)';</style><b>x</b>",
  '<style><img src=x onerror=alert(1)></style>',
  '<template><img src=x onerror=alert(1)></template>',
  '<noscript><img src=x onerror=alert(1)></noscript>',
  '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>',
  '<xmp><img src=x onerror=alert(1)></xmp>',
  '<textarea><img src=x onerror=alert(1)></textarea>',
  '<title><img src=x onerror=alert(1)></title>',
  '<noembed><img src=x onerror=alert(1)></noembed>',
  '<div><plaintext><img src=x onerror=alert(1)>',
  '<select><option><img src=x onerror=alert(1)></option></select>',
  // Style attributes
  '<span style="color: red; background: url(javascript:alert(1))">x</span>',
  '<span style="color: expression(alert(1))">x</span>',
  '<div style="width: expression(alert(1))">x</div>',
  '<span style="color:red;behavior:url(x.htc)">x</span>',
  '<p style="text-decoration: url(javascript:alert(1))">x</p>',
  '<a href="http://example.com/" style="color:red">styled link</a>',
  // Comments, unclosed and nested markup
  '<!--<img src=x onerror=alert(1)>-->',
  '<!--><img src=x onerror=alert(1)>-->',
  '<!-- --!><img src=x onerror=alert(1)>-->',
  '<![CDATA[<img src=x onerror=alert(1)>]]>',
  '<?xml version="1.0"?><img src=x onerror=alert(1)>',
  '<b><i><u>unclosed <img src=x onerror=alert(1)>',
  '<div><p><span>deep</div></p><script>alert(1)</script>',
  '</div><img src=x onerror=alert(1)>',
  '<img src="x" onerror="alert(1)"',
  '<a href="https://a.example"><a href="javascript:alert(1)">inner</a></a>',
  '<ul><li><ol><li onclick=alert(1)>x</li></ol></li></ul>',
  '<frameset onload=alert(1)><frame src="javascript:alert(1)"></frameset>',
  '<p id="location" name="cookie" class="z" data-x="1">clobber</p>',
  // Mutation shapes: markup that reads differently once serialised and parsed again
  '<svg></p><style><a id="</style><img src=1 onerror=alert(1)>">',
  '<form><math><mtext></form><form><mglyph><style></math><img src onerror=alert(1)>',
  '<math><mtext><h1><a><h6></a></h6><mglyph><svg><mtext><style><a title="</style><img src onerror=alert(1)>"></style></h1>',
  '<svg><p><style><img src=x onerror=alert(1)></style></p></svg>',
  '<div id="1"><form id="foobar"></form><button form="foobar" formaction="javascript:alert(1)">X</button></div>',
  '<a title="</a><img src=x onerror=alert(1)>">t</a>',
  '<span title="&lt;/span&gt;&lt;img src=x onerror=alert(1)&gt;">t</span>',
  '<p>' + '<div>'.repeat(600) + '<img src=x onerror=alert(1)>' + '</div>'.repeat(600) + '</p>',
];

const XHTML = 'http://www.w3.org/1999/xhtml';

const KEPT: Record<string, readonly string[]> = {
  A: ['href', 'target', 'rel'],
  SPAN: ['style'],
  DIV: ['style'],
  P: ['style'],
  STRONG: ['style'],
  EM: ['style'],
  U: ['style'],
  S: ['style'],
  B: [],
  I: [],
  STRIKE: [],
  DEL: [],
  BR: [],
  UL: [],
  OL: [],
  LI: [],
};

/** Everything under `root` that should not have survived cleaning; empty when all is well. */
export function findViolations(root: Element): string[] {
  const found: string[] = [];
  for (const el of Array.from(root.querySelectorAll('*'))) {
    const kept = KEPT[el.tagName];
    if (el.namespaceURI !== XHTML || !kept) {
      found.push(`element <${el.tagName}>`);
      continue;
    }
    for (const attr of Array.from(el.attributes)) {
      if (!kept.includes(attr.name)) found.push(`attribute ${attr.name} on <${el.tagName}>`);
    }
    const style = el.getAttribute('style');
    if (style !== null) {
      for (const decl of style.split(';')) {
        const property = decl.split(':')[0].trim().toLowerCase();
        if (property !== 'color' && property !== 'text-decoration')
          found.push(`style ${decl.trim()}`);
      }
      if (/url\(|expression|javascript/i.test(style)) found.push(`style ${style}`);
    }
    if (el.tagName === 'A') {
      const href = el.getAttribute('href') ?? '';
      if (!/^(?:https?|mailto|tel):/i.test(href)) found.push(`href ${href}`);
      if (el.getAttribute('target') !== '_blank') found.push('link target');
      if (el.getAttribute('rel') !== 'noopener noreferrer nofollow') found.push('link rel');
    }
  }
  return found;
}
