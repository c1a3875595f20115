// The courier screens load on focus through the shared hook.
export { useFocusLoad, type FocusLoad } from '@/ui/focus-load';
