// The popup menu package's provider read from its own source file (see metro.config.js).
declare module 'react-native-popup-menu/src/MenuProvider' {
  import { MenuProvider } from 'react-native-popup-menu';

  export default MenuProvider;
}
