import {useEffect, useState} from 'react';

import {getGamificationUserScore} from '../../services/gamification';
import {useUserFields} from '../../stores/UserContext';
import {isSameMember} from './postAuthor';

/** Only an id of digits names a member at the back end; anything else is not looked up. */
const isMemberId = (id: unknown) =>
  (typeof id === 'number' && Number.isInteger(id) && id > 0) ||
  (typeof id === 'string' && /^\d+$/.test(id));

/**
 * An author's Vidizo score for their badge: the one the post carries, else the member's own for
 * their own post, else the back end's. Undefined while none is known.
 */
export function useAuthorScore(
  carried: unknown,
  authorId: unknown,
  {skip = false}: {skip?: boolean} = {},
): number | undefined {
  const {userDetails, authToken} = useUserFields('userDetails', 'authToken');
  const [score, setScore] = useState<number | undefined>(() =>
    typeof carried === 'number' ? carried : undefined,
  );
  const ownScore = userDetails?.sparkScore;
  const own = isSameMember(authorId, userDetails?.id);

  useEffect(() => {
    if (skip || (score !== undefined && score !== 0)) {
      return;
    }
    if (own) {
      if (typeof ownScore === 'number' && ownScore !== score) {
        setScore(ownScore);
      }
      return;
    }
    if (!isMemberId(authorId)) {
      return;
    }
    let gone = false;
    getGamificationUserScore(authToken, authorId as string | number).then(found => {
      if (!gone && typeof found === 'number' && found !== score) {
        setScore(found);
      }
    });
    return () => {
      gone = true;
    };
  }, [skip, score, own, ownScore, authorId, authToken]);

  return score;
}
