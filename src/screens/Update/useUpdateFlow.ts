/*
 * Connects the installer to React state: a session object owns the installer and turns its
 * callbacks into reducer actions, and the hook exposes the resulting state with `check` and
 * `start`. A check leads to an offer, to "not needed" or to a failure; an offer brings the accept
 * callback that `start` later calls. The session keeps that callback, the phase and the unused
 * auto-start in closure variables, because installer callbacks need their current values at once
 * and not after a render.
 */
import { useReducer, useState, type Dispatch } from 'react';

import { versionInfoRequest } from '@/api/versionInfo';
import { packageName } from '@/log/buildInfo';
import { log } from '@/log/fileLog';
import { installer as installerService, type InstallerEvents } from '@/platform/installer';

import { failureMessage, updateErrorText } from './updateErrorText';
import { INITIAL_UPDATE_STATE, offerOf, updateReducer, type UpdateAction, type UpdateState } from './updateState';

export interface UpdateFlow {
  state: UpdateState;
  /** Asks the installer for the version information; may run in any status. */
  check(): void;
  /** Begins the download of the current offer. */
  start(): void;
}

/**
 * One installer per screen instance and the screen's reactions to its notifications.
 * `autoStart` begins the download of the first offer at once, and only once.
 */
function createUpdateSession(autoStart: boolean, dispatch: Dispatch<UpdateAction>): Omit<UpdateFlow, 'state'> {
  let autoStartLeft = autoStart;
  let accept: (() => void) | null = null;
  let phase: UpdateState['phase'] = 'check';

  const start = () => {
    // Before the first offer there is nothing to accept, so a call is ignored.
    if (!accept) return;
    // Phase and state change before accept runs, so events that accept fires straight away find
    // the download already begun.
    phase = 'download';
    dispatch({ type: 'download_begun' });
    accept();
  };

  const events: InstallerEvents = {
    onNeedUpdate(acceptOffer, whatsNew, info) {
      log.debug('update.needUpdateApp');
      accept = acceptOffer;
      // The flag is read and cleared before anything else happens, so a later offer in the same
      // session waits for the button.
      const startNow = autoStartLeft;
      autoStartLeft = false;
      dispatch({ type: 'offer_received', offer: offerOf(whatsNew, info), startNow });
      // Runs after offer_received, so the reducer has the offer before download_begun arrives.
      if (startNow) start();
    },
    onForceUpdate() {
      log.debug('update.forceUpdateApp');
    },
    onNotNeedUpdate() {
      log.debug('update.notNeedUpdateApp');
      autoStartLeft = false;
      dispatch({ type: 'not_needed' });
    },
    onDownloadStart() {
      log.debug('update.downloadApkStart');
    },
    onDownloadRetry(attempt, error, have, expected) {
      log.warn('update.retry', { attempt, have, expected, message: failureMessage(error) });
      dispatch({ type: 'download_retried', have, expected });
    },
    onProgress(progress) {
      // Thins out the log only: 25 and 50 are written, 40 is not, yet each value is dispatched.
      if (progress % 25 === 0) log.debug('update.progress', { progress });
      dispatch({ type: 'progress', progress });
    },
    onDownloadEnd() {
      log.debug('update.downloadApkEnd');
      dispatch({ type: 'download_ended' });
    },
    onError(error) {
      const message = failureMessage(error);
      log.error('update.failed', { phase, message });
      autoStartLeft = false;
      dispatch({ type: 'failed', errorText: updateErrorText(message) });
    },
  };

  const instance = installerService.createInstaller({
    ...versionInfoRequest(),
    downloadHeaders: {},
    fileProviderAuthority: `${packageName}.provider`,
    events,
  });

  const check = () => {
    if (!instance || typeof instance.check !== 'function') {
      log.warn('update.unavailable');
      dispatch({ type: 'check_unavailable' });
      return;
    }
    phase = 'check';
    dispatch({ type: 'check_started' });
    // Shared by a rejected promise and a synchronous throw from `check`, so both ways of failing
    // to start end in check_unavailable.
    const cannotStart = (error: unknown) => {
      log.error('update.failed', { phase: 'check', message: failureMessage(error) });
      dispatch({ type: 'check_unavailable' });
    };
    try {
      instance.check().catch(cannotStart);
    } catch (error) {
      cannotStart(error);
    }
  };

  return { check, start };
}

export function useUpdateFlow(autoStart: boolean): UpdateFlow {
  const [state, dispatch] = useReducer(updateReducer, INITIAL_UPDATE_STATE);
  // The lazy initializer runs once per mount, so the installer survives rerenders and a later
  // change of `autoStart` has no effect.
  const [session] = useState(() => createUpdateSession(autoStart, dispatch));
  return { state, check: session.check, start: session.start };
}
