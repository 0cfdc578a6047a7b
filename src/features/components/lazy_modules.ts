/* eslint-disable @typescript-eslint/no-require-imports -- a require on first use keeps these
   modules unevaluated until needed; the web build splits them out instead (lazy_modules.web.ts) */

type HtmlWidgetModule = typeof import('./html_widget');
type FormRecievedDialogModule = typeof import('./form_recieved_dialog');
type SuccessAnimationModule = typeof import('./lottie_success_animation');

/** The HTML renderer, loaded the first time server HTML is drawn. */
export function loadHtmlWidget(): Promise<HtmlWidgetModule> {
  return Promise.resolve(require('./html_widget') as HtmlWidgetModule);
}

/** The application-received dialog with its Lottie player, loaded the first time it shows. */
export function loadFormRecievedDialog(): Promise<FormRecievedDialogModule> {
  return Promise.resolve(require('./form_recieved_dialog') as FormRecievedDialogModule);
}

/** The Lottie success check alone, for dialogs that draw their text before it arrives. */
export function loadSuccessAnimation(): Promise<SuccessAnimationModule> {
  return Promise.resolve(require('./lottie_success_animation') as SuccessAnimationModule);
}
