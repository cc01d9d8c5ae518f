// The drawer's text pages: a chunk of its own on the web, loaded when one is first
// opened (app/chunks.web.ts).
export { AboutUsScreen } from '../screens/info/AboutUsScreen';
export { PrivacyPolicyScreen } from '../screens/info/PrivacyPolicyScreen';
