import { Paths } from 'expo-file-system';

import { AppDirectoriesService } from './app_directories';

/** The app's own documents folder: needs no storage permission and goes with the app. */
export class ExpoAppDirectoriesService extends AppDirectoriesService {
  async documentsDirectory() {
    return Paths.document.uri;
  }
}
