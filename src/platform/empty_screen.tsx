import { GlobalScaffold } from '../global_scaffold';
import type { Screen } from './screen';

// Stands in for a screen that is not written yet: its page frame with its title and
// nothing in the body.
export class EmptyScreen implements Screen {
  constructor(readonly title: string) {}

  render() {
    return <GlobalScaffold title={this.title} body={null} />;
  }
}
