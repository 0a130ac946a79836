// An app with the library's icons and the icon font's address.
import 'vant/es/icon/style';
import font from 'virtual:icon-font';

document.title = font;
