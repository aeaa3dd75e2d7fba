/*
 * Runs the editing of a member's primary or second position and hands the page a ready sheet to
 * render. The page calls open with a row and a mode, the picker calls save with the chosen id, and
 * a successful save closes the sheet and then reloads the page's members. The chosen member's id
 * also serves as the open flag: null means closed.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { SportPosition } from '@/core/sportPositions';
import type { GroupMember } from './api';
import { saveMemberPosition } from './api';
import { displayName } from '@/core/names';
import { PositionPicker } from './PositionPicker';
import { positionErrorKey, type PositionErrorKey } from './positions';

type Mode = 'primary' | 'secondary';

/** The page's position flow: which membership is being edited, how, and the last refusal. */
export function usePositionFlow(options: {
  members: readonly GroupMember[];
  positions: readonly SportPosition[];
  viewerUserId: string | null;
  reload: () => Promise<void>;
}) {
  const { t } = useTranslation();
  const [memberId, setMemberId] = useState<string | null>(null);
  const [mode, setMode] = useState<Mode>('primary');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<PositionErrorKey | null>(null);

  function open(member: GroupMember, nextMode: Mode) {
    // Clears the refusal left by an earlier edit, which would otherwise show on the newly opened
    // sheet.
    setError(null);
    setMode(nextMode);
    setMemberId(member.id);
  }

  // A null position id clears the position of the current mode.
  async function save(positionId: string | null) {
    if (!memberId || saving) return;
    setSaving(true);
    setError(null);
    try {
      await saveMemberPosition(mode, memberId, positionId);
    } catch (failure) {
      setSaving(false);
      // The member id is kept on failure, so the sheet stays open and shows the reason.
      setError(positionErrorKey(failure));
      return;
    }
    setSaving(false);
    // Closes before the reload is awaited, so the sheet does not stay up while the members are
    // read again.
    setMemberId(null);
    await options.reload();
  }

  // Looked up on each render instead of being stored, so the sheet shows the row from the latest
  // members.
  const member = options.members.find((m) => m.id === memberId) ?? null;
  const own = member !== null && member.user_id === options.viewerUserId;
  const errorText = error ? t(`positions.errors.${error}`) : null;

  // In secondary mode the member's primary position is left out of the choices, so the same one
  // cannot be picked twice.
  const sheet = (
    <PositionPicker
      visible={memberId !== null}
      positions={
        mode === 'primary' || !member
          ? options.positions
          : options.positions.filter((p) => p.id !== member.position_id)
      }
      selectedId={
        (mode === 'primary' ? member?.position_id : member?.secondary_position_id) ?? null
      }
      title={
        mode === 'secondary'
          ? t('positions.secondaryTitle')
          : own
            ? t('positions.myPosition')
            : displayName(member?.profiles, t('group.unnamed'))
      }
      clearLabel={own ? t('positions.removeMyPosition') : t('positions.removePosition')}
      saving={saving}
      error={errorText}
      onSelect={(id) => void save(id)}
      onClose={() => setMemberId(null)}
    />
  );

  return { open, sheet, errorText, visible: memberId !== null };
}
