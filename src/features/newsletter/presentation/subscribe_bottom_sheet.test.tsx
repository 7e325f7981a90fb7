/*
 * Covers what is particular to the sheet: closing with thanks after an accepted address, and
 * staying open when the flag cannot be stored. The first test follows the address from the field
 * to the request, the box file and the toast; the second swaps in a box store that cannot work.
 */
import '@/testing/native_test_env';

import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { boxStorePortProvider } from '@/core/storage/box/box_home';
import { BoxStore } from '@/core/storage/box/box_store';
import { nodeBoxFilePort } from '@/core/storage/box/testing/node_box_file_port';
import { subscribedRecord } from '@/core/storage/box/testing/independent_crc32';
import { toastColors } from '@/core/ui/fade_toast';
import { newsletterWorldEachTest } from '@/testing/newsletter_harness';
import { scriptedBackendForFile } from '@/testing/scripted_backend';
import {
  cardHeading,
  sheetSurface,
  sheetTitle,
  submitAddress,
  loadSheetCodeFirst,
  signUpRoute,
} from '@/testing/sign_up_surfaces';
import { findToast, toastWith } from '@/testing/toasts';
import { signUpFailedMessage } from './sign_up';

// What every place of sign-up does is checked over both places in sign_up.test.tsx.
const backend = scriptedBackendForFile();
const world = newsletterWorldEachTest();
loadSheetCodeFirst();

describe('the sign-up sheet', () => {
  test('an accepted address is stored, then the sheet closes and thanks the reader', async () => {
    const sheet = sheetSurface();
    backend.on(signUpRoute, { json: { success: true } });
    await sheet.open(world());
    // The surrounding spaces and line break must be gone from the request body below.
    await submitAddress(sheet, '  reader@example.com \n');
    // The flag is stored before the sheet is told to close, so once the title is gone the box file
    // can be checked.
    await waitFor(() => expect(sheetTitle()).toBeNull());

    expect(backend.requestsTo(signUpRoute).map((r) => r.body)).toEqual([
      { email: 'reader@example.com', firstName: '', lastName: '' },
    ]);
    expect(await world().boxFile()).toEqual(subscribedRecord(true));
    const toast = toastWith(sheet.thanks);
    expect(StyleSheet.flatten(toast?.props.style)).toMatchObject({
      backgroundColor: toastColors.brand,
    });
    // The flag hides the card that opened the sheet.
    expect(cardHeading()).toBeNull();
  });

  test('a flag that cannot be stored is a failed sign-up: error toast, the sheet stays', async () => {
    const sheet = sheetSurface();
    // A box directory that is really a regular file makes opening the box fail.
    const parent = await mkdtemp(path.join(tmpdir(), 'quorvel-blocked-'));
    const notADirectory = path.join(parent, 'file');
    await writeFile(notADirectory, 'x');
    // Set before the sheet opens, so the sign-up meets this store when it calls `markSubscribed`.
    world().store.set(boxStorePortProvider, new BoxStore(nodeBoxFilePort(notADirectory)));
    backend.on(signUpRoute, { json: { success: true } });
    try {
      await sheet.open(world());
      await submitAddress(sheet, 'reader@example.com');
      // The server accepted, but the storage error lands in the `catch` of `signUp` and keeps the
      // default message.
      await findToast(signUpFailedMessage);
      sheet.expectStaysWith('reader@example.com');
    } finally {
      // Runs even when an expectation fails, so no temporary directory is left behind.
      await rm(parent, { recursive: true, force: true });
    }
  });
});
