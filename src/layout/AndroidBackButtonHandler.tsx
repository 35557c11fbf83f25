import { useEffect, useEffectEvent, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { backButtonStep, escapeLastDialog, exitApp, lastOpenDialog, listenForBackButton } from '../native/backButton';
import { ExitAppDialog } from './ExitAppDialog';

/** Gives the Android back button its meaning inside the native shell. */
export function AndroidBackButtonHandler() {
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const [exitOpen, setExitOpen] = useState(false);

  const onPress = useEffectEvent(() => {
    const step = backButtonStep({
      exitDialogOpen: exitOpen,
      dialogOpen: lastOpenDialog() !== null,
      path: pathname,
      historyLength: window.history.length,
    });
    if (step === 'close-exit-dialog') setExitOpen(false);
    else if (step === 'escape-dialog') escapeLastDialog();
    else if (step === 'open-exit-dialog') setExitOpen(true);
    else if (step === 'go-back') void navigate(-1);
    else void navigate('/dashboard');
  });

  useEffect(() => listenForBackButton(() => onPress()), []);

  return exitOpen ? <ExitAppDialog onStay={() => setExitOpen(false)} onExit={() => void exitApp()} /> : null;
}
