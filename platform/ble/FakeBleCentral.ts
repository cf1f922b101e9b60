import { BleCentralCore } from './BleCentralCore';
import { FakeBleDriver } from './FakeBleDriver';

/** The app's central over a fake stack; tests drive the far side through `fake`. */
export class FakeBleCentral extends BleCentralCore {
  readonly fake: FakeBleDriver;

  constructor(fake = new FakeBleDriver()) {
    super(fake);
    this.fake = fake;
  }
}
