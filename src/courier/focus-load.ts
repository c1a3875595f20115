// The courier screens load on focus through the shared hook.
export { useFocusLoad, useRetry, type FocusLoad } from '@/core/focus-load';
