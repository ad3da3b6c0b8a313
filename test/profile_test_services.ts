// For the account pages' screen tests: a file layer whose pictures are small
// fixed bytes, and the profile controller's services on the stand-in.
import type { StandInSession } from './stand_in_session';
import type { FileIo } from '../src/net/provider/file_io_types';
import { FileProvider } from '../src/net/provider/file_provider';
import { SystemProvider } from '../src/net/provider/system_provider';
import { UserProvider } from '../src/net/provider/user_provider';
import type { ProfileControllerDeps } from '../src/views/pages/profile/profile_controller';
import { KFile } from '../src/views/widgets/pickers/k_file_picker';

/** Every picture is a few bytes named by its path. */
export const pictureIo: FileIo = {
  async appendFile(form, field, path, fileName) {
    form.append(field, new Blob([new TextEncoder().encode(`picture ${path}`)], { type: 'image/png' }), fileName);
  },
  async size() {
    return 10;
  },
  async save(target) {
    return target;
  },
};

/** The app's file provider on the stand-in, with `pictureIo`. */
export function testFileProvider(session: StandInSession): FileProvider {
  return new FileProvider(session.client, {
    io: pictureIo,
    channel: () => '0',
    credentials: (names) => session.services.find(SystemProvider).ossStsToken(names),
  });
}

export interface ProfileRig extends ProfileControllerDeps {
  pick: jest.Mock;
  avatarSheet: jest.Mock;
  openLocationDialog: jest.Mock;
}

/** The profile controller's services on the session; the picker answers `picked` (none when null). */
export function profileDeps(session: StandInSession, picked: string | null = 'file:///pick/face.png'): ProfileRig {
  const pick = jest.fn(async () => (picked ? [new KFile(picked, 'image')] : []));
  return {
    appService: session.appService,
    userProvider: session.services.find(UserProvider),
    fileProvider: testFileProvider(session),
    filePicker: { pickMediaAssets: pick },
    pick,
    avatarSheet: jest.fn(async () => 0),
    openLocationDialog: jest.fn(async () => true),
    compressImage: async (path) => path,
    now: () => new Date(2026, 11, 27, 10, 0),
  };
}
