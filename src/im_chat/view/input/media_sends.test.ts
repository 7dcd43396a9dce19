/*
 * Runs the file and location sends with their surroundings replaced: a fake picker, an SDK stub
 * that only logs, a spied toast and file read, and a view model made of two mocks. Each test
 * decides what the picker or the location page answers, awaits the action, then checks what
 * reached the view model. The stubs are installed globally, so the hooks set them before each test
 * and remove them afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalFile } from '../../../platform/local_file/local_file.ts';
import { installLumen, type LumenSdk } from '../../../platform/lumen/lumen.ts';
import { Picker, type PickedFile, type PickerService } from '../../../platform/picker/picker.ts';
import type { StackNavigator } from '../../../routes/navigator.ts';
import { SmartDialog } from '../../../view/loading/smart_dialog.ts';
import type { ChatViewModel } from '../../view_model/chat_view_model.ts';
import { pickAndSendFile, pickAndSendLocation } from './media_sends.ts';

/**
 * The fake picker reads this when it is called, so a file test must set it before running the
 * action.
 */
let nextFile: PickedFile | null;
const fakePicker: PickerService = {
  pickImages: async () => null,
  takePhoto: async () => null,
  pickVideo: async () => null,
  takeVideo: async () => null,
  pickFile: async () => nextFile,
  displayUrl: (path) => path,
};

function viewModel() {
  return { sendFileMessage: vi.fn(async () => null), sendLocationMessage: vi.fn(async () => null) };
}
/**
 * Only two methods exist behind this cast; an action calling another one would throw.
 */
const asViewModel = (vm: ReturnType<typeof viewModel>) => vm as unknown as ChatViewModel;

beforeEach(() => {
  Picker.use(fakePicker);
  installLumen({ log: () => undefined } as unknown as LumenSdk);
  vi.spyOn(SmartDialog, 'showToast').mockResolvedValue(undefined);
  // Every read yields a one-byte blob, so the limit is tested through the picked size alone,
  // without building 200 MB.
  vi.spyOn(LocalFile, 'read').mockImplementation(async (path) => ({ blob: new Blob(['x']), name: path.split('/').pop() ?? 'file' }));
});
afterEach(() => {
  Picker.use(undefined);
  installLumen(undefined);
  vi.restoreAllMocks();
});

describe('the file action', () => {
  it.each([
    ['exactly 200 MB is sent', 209_715_200, true],
    ['one byte more is refused', 209_715_201, false],
  ])('%s', async (_name, size, sent) => {
    nextFile = { path: 'local-file:1/contract.pdf', name: 'contract.pdf', size };
    const vm = viewModel();
    await pickAndSendFile(asViewModel(vm));
    expect(vm.sendFileMessage).toHaveBeenCalledTimes(sent ? 1 : 0);
    // The path comes from registering the blob and is only checked to be a string; the name must
    // be the picked one.
    if (sent) expect(vm.sendFileMessage.mock.calls[0]).toEqual([expect.any(String), 'contract.pdf']);
    else expect(SmartDialog.showToast).toHaveBeenCalledWith('当前文件大小超出200M发送限制，请重新选择');
  });

  it('sends nothing when no file was picked', async () => {
    nextFile = null;
    const vm = viewModel();
    await pickAndSendFile(asViewModel(vm));
    expect(vm.sendFileMessage).not.toHaveBeenCalled();
  });
});

describe('the location action', () => {
  // A null answer means no page was opened; a promise stands for an opened page and what it closes
  // with.
  function navigatorAnswering(answer: Promise<unknown> | null) {
    const pushNamed = vi.fn(() => answer);
    return { context: { pushNamed } as unknown as StackNavigator, pushNamed };
  }

  it('asks for the location page in its send mode and sends the place it returns', async () => {
    const place = { latitude: 31.23, longitude: 121.47, address: '上海市黄浦区', name: '人民广场' };
    const { context, pushNamed } = navigatorAnswering(Promise.resolve(place));
    const vm = viewModel();
    await pickAndSendLocation(context, asViewModel(vm));
    expect(pushNamed).toHaveBeenCalledWith('imkit://chat/locationMap.page', { sendMode: true });
    expect(vm.sendLocationMessage).toHaveBeenCalledWith(place);
  });

  // The first two answers fail the place schema, the second by its text latitude and its lack of a
  // longitude. The null answer returns before the schema is reached.
  it.each([
    ['the page closes with nothing', Promise.resolve(undefined)],
    ['the page returns something else', Promise.resolve({ latitude: 'x' })],
    ['no location page is there', null],
  ])('sends nothing when %s', async (_name, answer) => {
    const { context } = navigatorAnswering(answer);
    const vm = viewModel();
    await pickAndSendLocation(context, asViewModel(vm));
    expect(vm.sendLocationMessage).not.toHaveBeenCalled();
  });
});
