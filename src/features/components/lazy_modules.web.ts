// On the web these are separate bundles: the HTML renderer and the Lottie player (with its wasm)
// are large and not needed to paint the first screen.

export function loadHtmlWidget() {
  return import('./html_widget');
}

export function loadFormRecievedDialog() {
  return import('./form_recieved_dialog');
}

export function loadSuccessAnimation() {
  return import('./lottie_success_animation');
}
