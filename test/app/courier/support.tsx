import { Text } from 'react-native';

const stub = (id: string) =>
  function Stub() {
    return <Text testID={id}>{id}</Text>;
  };

/** The screens the courier screens lead to, as stand-ins. */
export const otherScreens = {
  '(app)/stop': stub('stop-screen'),
  '(app)/menu': stub('menu-screen'),
  '(app)/deactivated': stub('deactivated-screen'),
};
