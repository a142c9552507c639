// Same extension as the browser's own (.web.tsx): the bundler tries every platform of one extension first.
export { AuthImageViewer } from './auth_image_page';
