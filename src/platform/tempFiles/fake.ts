import { MemoryTempFiles, setTempFiles, type TempFiles } from './index';

/** The temporary directory in memory, installed as the app's for a test. */
export class FakeTempFiles extends MemoryTempFiles {
  private previous: TempFiles | undefined;

  install(): this {
    this.previous = setTempFiles(this);
    return this;
  }

  uninstall(): void {
    setTempFiles(this.previous);
  }
}
