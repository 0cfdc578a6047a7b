import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import { Asset } from 'expo-asset';

// The web player would fetch its wasm from a public CDN; point it at the copy the build ships.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- assets resolve through require
setWasmUrl(Asset.fromModule(require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm')).uri);
