import React, {useRef} from 'react';

import {logger} from '../../platform/logger';
import {shareSheet} from '../../platform/share';
import {toast} from '../../platform/toast';
import {PopupMenu, type PopupMenuOption} from '../common/PopupMenu';
import {SVGIcon} from '../common/SVGIcon';

export type ShareLinkProps = {
  /** The first option's label. */
  title: string;
  /** What the system sheet hands on. */
  link?: string | null;
  /** A second option's label, with what it does. */
  starttopic?: string;
  onTopicClick?: () => void;
};

/**
 * A "more" menu whose first option hands the link to the system share sheet, saying "Copied" or
 * "Shared" by what the sheet reports; a second option is the host's.
 */
export function ShareLink({title, link, starttopic, onTopicClick}: ShareLinkProps) {
  // One sheet at a time: a second choice while the first is open would share twice.
  const sharing = useRef(false);

  const share = async () => {
    if (sharing.current) {
      return;
    }
    sharing.current = true;
    try {
      const result = await shareSheet.share({message: link ?? ''});
      if (result.action === 'sharedAction' && result.activityType) {
        toast.show(result.activityType.includes('CopyToPasteboard') ? 'Copied' : 'Shared');
      }
    } catch (error) {
      logger.warn('ShareLink: the share sheet did not open', error);
    } finally {
      sharing.current = false;
    }
  };

  const options: PopupMenuOption[] = [{label: title, onSelect: share}];
  if (starttopic && onTopicClick) {
    options.push({label: starttopic, onSelect: onTopicClick});
  }
  return (
    <PopupMenu
      trigger={<SVGIcon type="dots-three-horizontal" width={20} height={20} />}
      triggerLabel="More"
      options={options}
    />
  );
}

export default ShareLink;
