/**
 * Gives the path of the documents folder as a promise, with a fixed-path implementation that needs
 * no device.
 */
export abstract class AppDirectoriesService {
  abstract documentsDirectory(): Promise<string>;
}

export class FixedAppDirectoriesService extends AppDirectoriesService {
  constructor(private readonly documents = 'documents') {
    super();
  }
  async documentsDirectory() {
    return this.documents;
  }
}
