// Runs before Testing Library's own clean-up after each test, which first lets one turn of the
// event loop pass (outside act) and then takes the page away. A timer a page's list set during
// the test (the list draws its later rows after 50 ms) and that has come due by then, as it
// does on a loaded machine, would run in that turn outside act and warn. That turn is let pass
// here inside act instead, so whatever comes due then is drawn as React expects.
import { act } from 'react';

afterEach(async () => {
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
});
