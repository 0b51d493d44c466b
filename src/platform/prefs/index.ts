export { PrefsStore, SECURE_KEYS } from './prefs_store';
export { MemorySecureStore, type SecureStore } from './secure_store';
