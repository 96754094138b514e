// Mirror: the front camera, mirrored by a CSS transform, at the zoom the page opens with.
import { camera, text } from './minimal.js';

await camera('camera', 'user');
text('figure')('1.0x');
