import { openFileInput } from '../web_file_input/open_file_input';
import type { FilePickerPort } from './types';

/** Web: the browser's file chooser, limited by extension through its `accept` list. */
export const filePickerPort: FilePickerPort = {
  pickFiles({ multiple, extensions }) {
    const accept = (extensions ?? []).map((extension) => `.${extension}`).join(',');
    return openFileInput(accept, multiple);
  },
};
