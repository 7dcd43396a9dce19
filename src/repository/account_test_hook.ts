// What the end-to-end tests reach of the account operations in a running app (loaded only when they ask).
export { BackEndRepository } from './back_end_repository.ts';
export { LocalFile } from '../platform/local_file/local_file.ts';
export { Picker } from '../platform/picker/picker.ts';
