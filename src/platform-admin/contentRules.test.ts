import { describe, expect, it } from 'vitest';
import { announcementAudienceLabel, announcementBody, announcementForm } from './announcements/announcements';
import { smtpBody, smtpFromReply } from './config/platformConfig';
import { emptyHomepageForm, overlayHomepage } from './homepage/homepageFields';
import { noticeAudience, noticeType } from './notifications/platformNotices';
import { templateSaveBody, templatesFromReply, withTypedText } from './templates/defaultTemplates';
import { emailTemplatesBody, mergeLoadedTemplates, splitWordmark } from './templates/emailTemplates';

const BUSINESSES = [
  { id: 'b1', name: 'Ada Styles' },
  { id: 'b2', name: '' },
];

describe('announcementAudienceLabel', () => {
  it.each([
    [{ type: 'general', target_business_id: 'b1' }, 'All Businesses', 'var(--status-confirmed)'],
    [{ type: 'business', target_business_id: 'b1' }, 'Ada Styles', '#8B5CF6'],
    [{ type: 'business', target_business_id: 'gone' }, 'gone', '#8B5CF6'],
    [{ type: 'business', target_business_id: 'b2' }, 'b2', '#8B5CF6'],
    [{ type: 'business', target_business_id: '' }, '—', '#8B5CF6'],
    [{ type: 'business' }, '—', '#8B5CF6'],
    [{ type: 'partners' }, 'partners', 'var(--text-muted)'],
  ])('%j shows "%s"', (announcement, text, color) => {
    expect(announcementAudienceLabel(announcement, BUSINESSES)).toEqual({ text, color });
  });
});

describe('announcement bodies', () => {
  const form = { title: 'T', message: '<b>m</b>', type: 'general' as const, target_business_id: 'b1', active: false };
  it.each([
    ['a new one for all businesses carries no business', form, false, { title: 'T', message: '<b>m</b>', type: 'general', target_business_id: '', active: false }],
    ['a new one for one business carries it', { ...form, type: 'business' as const }, false, { title: 'T', message: '<b>m</b>', type: 'business', target_business_id: 'b1', active: false }],
    ['an edit carries neither audience nor business', { ...form, type: 'business' as const }, true, { title: 'T', message: '<b>m</b>', active: false }],
  ])('%s', (_name, given, editing, body) => {
    expect(announcementBody(given, editing)).toEqual(body);
  });

  it('starts an edit from the record, active unless switched off', () => {
    expect(announcementForm({ id: 'a', title: 'T', type: 'business', target_business_id: 'b2' })).toEqual({
      title: 'T',
      message: '',
      type: 'business',
      target_business_id: 'b2',
      active: true,
    });
  });
});

describe('notice cards', () => {
  it.each([
    [{ target_type: 'all', target_business_id: 'abcdefghijk' }, 'All businesses'],
    [{ target_type: 'business', target_business_id: 'abcdefghijk' }, 'Business: abcdefgh…'],
    [{ target_type: 'business', target_business_id: '' }, 'Business: …'],
  ])('%j reads "%s"', (notice, text) => {
    expect(noticeAudience(notice)).toBe(text);
  });

  it.each([
    ['warning', 'Warning'],
    ['alarm', 'Info'],
    [undefined, 'Info'],
  ])('type %s shows as %s', (type, label) => {
    expect(noticeType(type).label).toBe(label);
  });
});

describe('default template save body', () => {
  const loaded = templatesFromReply({
    whatsapp: { new_order: { body: 'Hi', note: 'extra' }, delivered: { body: 'Done' } },
    sms: { new_order: { body: 'sms hi' } },
  });

  it.each([
    ['an untouched channel goes as loaded', loaded, 'whatsapp', { whatsapp: { new_order: { body: 'Hi', note: 'extra' }, delivered: { body: 'Done' } } }],
    [
      'a typed entry replaces the whole entry, and only the shown channel is sent',
      withTypedText(withTypedText(loaded, 'whatsapp', 'new_order', '*Hi*'), 'sms', 'returned', 'unsaved'),
      'whatsapp',
      { whatsapp: { new_order: { body: '*Hi*' }, delivered: { body: 'Done' } } },
    ],
    ['an emptied box is sent as an empty body', withTypedText(loaded, 'sms', 'new_order', ''), 'sms', { sms: { new_order: { body: '' } } }],
    ['a failed or empty load sends only what was typed', withTypedText(templatesFromReply(null), 'sms', 'confirmed', 'Yes'), 'sms', { sms: { confirmed: { body: 'Yes' } } }],
  ] as const)('%s', (_name, texts, channel, body) => {
    expect(templateSaveBody(texts, channel)).toEqual(body);
  });
});

describe('e-mail brand merge', () => {
  it.each([
    ['no answer keeps the defaults', null, {}, 'Morvane', '#f0c040', { new_order: { subject: '', intro: '' } }],
    [
      'the loaded brand lies over the defaults',
      { brand: { brand_name: 'Shoply', logo_url: 'https://x.test/l.png' } },
      {},
      'Shoply',
      '#f0c040',
      { new_order: { subject: '', intro: '' } },
    ],
    [
      'edits lie over what was loaded, and extra e-mails ride along',
      { brand: { primary_color: '#111111', templates: { new_order: { subject: 'S' }, later_mail: { subject: 'L' } } } },
      { primary_color: '#222222' },
      'Morvane',
      '#222222',
      { new_order: { subject: 'S', intro: '' }, later_mail: { subject: 'L' } },
    ],
  ])('%s', (_name, reply, edits, name, color, texts) => {
    const loaded = mergeLoadedTemplates(reply);
    const body = emailTemplatesBody({ ...loaded.brand, ...edits }, loaded.texts);
    expect(body.brand).toMatchObject({
      brand_name: name,
      primary_color: color,
      footer_text: "You're receiving this because you have order notifications enabled.",
    });
    expect(body.templates).toEqual({ order_assigned: { subject: '', intro: '' }, admin_direct: { signature: '' }, ...texts });
  });

  it('sends the loaded templates key back inside the brand, unchanged', () => {
    const reply = { brand: { templates: { admin_direct: { signature: 'Bye' } }, tracking: 'on' } };
    const { brand, texts } = mergeLoadedTemplates(reply);
    expect(emailTemplatesBody(brand, texts).brand).toMatchObject(reply.brand);
  });

  it.each([
    ['Morvane', 'Morv', 'ane'],
    ['Abc', 'Abc', ''],
    ['', '', ''],
  ])('the wordmark of "%s" is "%s" + "%s"', (name, head, rest) => {
    expect(splitWordmark(name)).toEqual({ head, rest });
  });
});

describe('SMTP body', () => {
  it.each([
    ['a blank password stays blank, keeping the stored one', { host: 'h', port: 465, user: 'u', from: 'f', secure: true, pass_set: true }, '', '', '465', true],
    ['a typed password goes as typed', { host: 'h', port: '25', user: 'u', from: 'f' }, 'new-pass', 'new-pass', '25', false],
  ])('%s', (_name, reply, typed, pass, port, secure) => {
    const { form } = smtpFromReply(reply);
    expect(smtpBody({ ...form, pass: typed })).toEqual({
      host: 'h',
      port,
      user: 'u',
      pass,
      from: 'f',
      secure,
    });
  });

  it.each([
    [null, '587', false],
    [{ port: 0, pass_set: true }, '587', true],
    [{ port: 2525 }, '2525', false],
  ])('a load of %j gives port %s', (reply, port, passSet) => {
    const loaded = smtpFromReply(reply);
    expect(loaded.form.port).toBe(port);
    expect(loaded.form.pass).toBe('');
    expect(loaded.passSet).toBe(passSet);
  });
});

describe('homepage overlay', () => {
  it.each([
    ['the answer lies over the empty form', { hero_title: 'New' }, { hero_title: 'New', hero_cta: '' }],
    ['unknown keys are kept for the next save', { promo_line: 'Keep me' }, { promo_line: 'Keep me', hero_title: '' }],
    ['a field saved empty stays empty', { hero_title: '' }, { hero_title: '' }],
    ['something other than an object changes nothing', ['x'], { hero_title: '' }],
  ])('%s', (_name, reply, expected) => {
    const form = overlayHomepage(emptyHomepageForm(), reply);
    expect(form).toMatchObject(expected);
    expect(Object.keys(form)).toHaveLength(13 + (Object.hasOwn(expected, 'promo_line') ? 1 : 0));
  });
});
