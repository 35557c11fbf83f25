// How a stored form's look and questions read where a setting is missing or not what it should
// be. The builder, the hosted page, the embed snippet and the stand-in all read them from here.

// A green that carries the button's white text at 4.5:1.
export const DEFAULT_BUTTON_COLOR = '#15803d';
export const BUTTON_COLOR_MESSAGE = 'Button colour must be a colour like #16a34a';

/**
 * Whether a button colour is "#" and six hexadecimal digits. Nothing else is let into a style:
 * the colour is written into the buyer page's and the host page's markup.
 */
export function isButtonColor(value: unknown): value is string {
  return typeof value === 'string' && /^#[0-9a-f]{6}$/i.test(value);
}

/** The colour a stored form's button is drawn in: its own when it is one, else the default. */
export function buttonColorOf(value: unknown): string {
  return isButtonColor(value) ? value : DEFAULT_BUTTON_COLOR;
}

/** Whether a form asks for a WhatsApp number; a form stored without the setting does. */
export function formAsksWhatsapp(form: { include_whatsapp?: boolean }): boolean {
  return form.include_whatsapp !== false;
}

/** Whether the WhatsApp number must be given; absent counts as on, as it does in the builder. */
export function formNeedsWhatsapp(form: { include_whatsapp?: boolean; whatsapp_required?: boolean }): boolean {
  return formAsksWhatsapp(form) && form.whatsapp_required !== false;
}
