import { createStore } from 'jotai';
import { Provider } from 'jotai/react';
import { useState } from 'react';

import { QuorvelApp } from './app';

/** The provider scope: one store for the whole process, around the app. */
export function Bootstrap() {
  const [store] = useState(createStore);
  return (
    <Provider store={store}>
      <QuorvelApp />
    </Provider>
  );
}
