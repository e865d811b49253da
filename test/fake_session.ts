import { ObservableModel } from '../src/core/utils/observable_model';

/** A signed-in session that a test ends, for models that follow the session. */
export class FakeSession extends ObservableModel {
  isAuthenticated = true;

  constructor(public profile: { id: string } | null = { id: 'ravi' }) {
    super();
  }

  end(): void {
    this.isAuthenticated = false;
    this.profile = null;
    this.notifyListeners();
  }
}
