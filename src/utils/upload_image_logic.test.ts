/*
 * Checks that the upload name is the text after the last slash, empty when the path ends in one.
 */
import { uploadFileName } from './upload_image_logic';

describe('the uploaded file name', () => {
  it.each([
    ['/tmp/picked/1_0/photo.png', 'photo.png'],
    ['/tmp/1700000000000_3.jpg', '1700000000000_3.jpg'],
    ['photo.png', 'photo.png'],
    ['/tmp/dir/', ''],
  ])('%s → "%s"', (path, name) => {
    expect(uploadFileName(path)).toBe(name);
  });
});
