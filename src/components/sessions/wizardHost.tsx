import React, {createContext, useContext, type ReactNode} from 'react';

const WizardMounted = createContext(false);
WizardMounted.displayName = 'WizardMountedHere';

/**
 * Marks a screen that mounts the session wizard itself, so the detail sheet on it does not mount
 * a second one when the member edits a session from the sheet.
 */
export function WizardMountedHere({children}: {children?: ReactNode}) {
  return <WizardMounted.Provider value>{children}</WizardMounted.Provider>;
}

export const useWizardMountedHere = () => useContext(WizardMounted);
