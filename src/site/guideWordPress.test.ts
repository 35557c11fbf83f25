import { readFileSync } from 'node:fs';
import { inflateRawSync } from 'node:zlib';
import { expect, it } from 'vitest';
import { GUIDE_SECTIONS } from './resources';

/** One file of a zip archive, read from its local header (stored or deflated). */
function fileInZip(zip: Buffer, name: string): string {
  for (let at = zip.indexOf('PK\u0003\u0004'); at >= 0; at = zip.indexOf('PK\u0003\u0004', at + 4)) {
    const method = zip.readUInt16LE(at + 8);
    const size = zip.readUInt32LE(at + 18);
    const nameLength = zip.readUInt16LE(at + 26);
    const extraLength = zip.readUInt16LE(at + 28);
    const start = at + 30 + nameLength + extraLength;
    if (zip.toString('utf8', at + 30, at + 30 + nameLength) !== name) continue;
    const data = zip.subarray(start, start + size);
    return (method === 8 ? inflateRawSync(data) : data).toString('utf8');
  }
  throw new Error(`${name} is not in the archive`);
}

it('tells the WordPress steps of the plugin that is shipped for download', () => {
  const plugin = fileInZip(readFileSync('public/morvane-wordpress-plugin.zip'), 'morvane/morvane.php');
  const shortcode = /add_shortcode\('([\w-]+)'/.exec(plugin)?.[1];
  const steps = GUIDE_SECTIONS.find((s) => s.title === 'Order forms & WordPress')!.items.map(([, text]) => text).join(' ');

  expect(shortcode).toBe('morvane_order_form');
  expect(steps).toContain('[morvane_order_form id="YOUR_FORM_ID"]');
  // The plugin adds no admin page and asks for no key, so the guide sends nobody looking for one.
  expect(plugin).not.toMatch(/add_(options|menu|submenu)_page|register_setting/);
  expect(steps).not.toMatch(/settings page|Settings → Morvane|API URL|business ID|webhook secret/i);
});
