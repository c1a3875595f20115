// The phone's faces come with the app: nothing to fetch ahead of the root layout.
export {};
