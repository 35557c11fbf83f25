/**
 * The document the reader's frame shows: the mail's HTML as delivered, under a policy that lets
 * no script run and loads images only inline or over https. The frame's sandbox already keeps
 * scripts from running; the policy is the second lock.
 */
export const MAIL_FRAME_POLICY =
  "default-src 'none'; img-src data: https:; style-src 'unsafe-inline'; font-src data: https:";

export function framedMail(html: string): string {
  return (
    '<!doctype html><html><head><meta charset="utf-8">' +
    `<meta http-equiv="Content-Security-Policy" content="${MAIL_FRAME_POLICY}">` +
    // No body margin, so the body's own height is the whole document's.
    '<style>html,body{margin:0}body{padding:12px;font-family:Arial,sans-serif;color:#222;overflow-wrap:anywhere}</style>' +
    `</head><body>${html}</body></html>`
  );
}
