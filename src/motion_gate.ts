// What animates by reanimated or follows gestures, in one module: the browser build loads it as
// one chunk when first needed, so these libraries stay out of the code every page shares.
export { DaruratScreen } from './screens/darurat/darurat_screen';
export { GrupChatScreen } from './screens/chat/grup_chat_screen';
export { AuthImageViewer } from './widgets/auth_image_page';
