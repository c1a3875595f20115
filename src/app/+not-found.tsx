import { Redirect } from 'expo-router';

/** An address the app does not know goes to the start, which sends each rider to the right screen. */
export default function NotFound() {
  return <Redirect href="/" />;
}
