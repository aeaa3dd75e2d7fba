/*
 * Shows a person's photo, or the initials when there is none to show, and lets them take, choose
 * or remove one. The host owns the path: the editor writes the change to the backend, reports the
 * new path, and signs a fresh address when that path comes back as a prop. Picking checks
 * permission, type and size in turn before anything is written. Both writes share one busy flag,
 * one problem message and a mounted flag that stops state changes and reports after the editor is
 * gone.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import * as ImagePicker from 'expo-image-picker';
import { useTranslation } from 'react-i18next';
import { runtimeKey } from '@/core/i18n/runtimeKeys';
import { Brand, Spacing } from '@/core/theme';
import { useFocusedLoad } from '@/core/useFocusedLoad';
import { backendAvatarWrites, signAvatarUrl } from '@/features/profile/api';
import {
  AVATAR_PICKER_OPTIONS,
  avatarTooLarge,
  avatarType,
  clearAvatar,
  replaceAvatar,
  type AvatarProblem,
} from '@/features/profile/avatar';
import { readPickedBytes } from '@/features/profile/pickedBytes';

/**
 * The path is controlled: the editor keeps no copy, so a host that ignores onChanged goes on
 * showing the old photo.
 */
export type AvatarEditorProps = {
  userId: string;
  /**
   * Null means no photo: the button then says add, not change, and the menu has no remove entry.
   */
  path: string | null;
  initials: string;
  /** The new path after a change, null after a removal; the host keeps it. */
  onChanged: (path: string | null) => void;
  /**
   * Prefix of the inner test ids, such as avatar-editor-photo with the default.
   */
  testID?: string;
};

/**
 * Decides both which picker opens and whether permission is asked first; only the camera asks.
 */
type Source = 'camera' | 'library';

/**
 * Diameter of the circle. The circle, photo and veil all use half of it, 56, as their radius, so
 * they stay aligned when it changes.
 */
const SIZE = 112;

/** The person's round photo with its take / choose / remove menu. */
export function AvatarEditor({
  userId,
  path,
  initials,
  onChanged,
  testID = 'avatar-editor',
}: AvatarEditorProps) {
  const { t } = useTranslation();
  // The signed address belongs to the path it was made for; any other path shows the initials.
  const signed = useFocusedLoad(async () => (path ? signAvatarUrl(path) : null), [path], {
    trigger: 'mount',
  });
  const [menuOpen, setMenuOpen] = useState(false);
  // True while a picked photo is read and written or a removal runs. It disables the avatar and
  // hides the menu, so no second write can be started from there.
  const [busy, setBusy] = useState(false);
  // Stays on screen, even with the menu closed, until the next pick or removal starts.
  const [problem, setProblem] = useState<AvatarProblem | null>(null);
  // A ref, not state, so that a running pick or removal reads the current value after its awaits
  // and not the one from its own render.
  const mounted = useRef(true);

  // Set to true again on each run because React's strict mode runs the effect, its cleanup and the
  // effect once more on the same ref; without this it would stay false.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A failed signing shows the initials, as no photo does.
  const imageUrl = signed.error ? null : (signed.data ?? null);

  // Each early return leaves the menu open so the person can try again; only a finished
  // replacement closes it.
  async function pick(source: Source) {
    setProblem(null);
    if (source === 'camera') {
      // A request that throws becomes null and counts as a refusal.
      const permission = await ImagePicker.requestCameraPermissionsAsync().catch(() => null);
      if (!permission?.granted) {
        setProblem('cameraDenied');
        return;
      }
    }
    // Declared outside the try so that only a failure to open the picker is caught here; reading
    // and writing have their own handler below.
    let result: ImagePicker.ImagePickerResult;
    try {
      result =
        source === 'camera'
          ? await ImagePicker.launchCameraAsync(AVATAR_PICKER_OPTIONS)
          : await ImagePicker.launchImageLibraryAsync(AVATAR_PICKER_OPTIONS);
    } catch {
      setProblem('error');
      return;
    }
    // Cancelling is no problem to report, and it must be ruled out first because assets is null
    // then.
    if (result.canceled) return;
    // Only the first photo counts. An empty list gives undefined, which ends as invalidType just
    // like a type that is not accepted.
    const asset = result.assets[0];
    const type = asset ? avatarType(asset.mimeType) : null;
    if (!asset || !type) {
      setProblem('invalidType');
      return;
    }
    // Set only now, so cancelled and refused picks never show the spinner.
    setBusy(true);
    try {
      const bytes = await readPickedBytes(asset);
      // The size comes from the bytes actually read, not from what the picker states. Exactly 2
      // MiB passes; one byte more is refused.
      if (avatarTooLarge(bytes.byteLength)) {
        // The return still goes through finally, which lifts the busy flag.
        if (mounted.current) setProblem('tooLarge');
        return;
      }
      // The time goes into the new object's name, so a replacement gets its own path and the
      // changed path triggers a new signing. The old path is handed over so that its object can be
      // removed.
      const newPath = await replaceAvatar(backendAvatarWrites, {
        userId,
        oldPath: path,
        bytes,
        type,
        nowMs: Date.now(),
      });
      // The write stands even if the editor has gone; only the state changes and the report are
      // skipped.
      if (!mounted.current) return;
      setMenuOpen(false);
      onChanged(newPath);
    } catch {
      if (mounted.current) setProblem('error');
    } finally {
      if (mounted.current) setBusy(false);
    }
  }

  // Runs the same busy, problem and mounted steps as pick, but reports null.
  async function remove() {
    // The menu offers removal only with a path; this check also narrows the type for the call
    // below.
    if (!path) return;
    setBusy(true);
    setProblem(null);
    try {
      await clearAvatar(backendAvatarWrites, userId, path);
      if (!mounted.current) return;
      setMenuOpen(false);
      // Reported only after the removal has resolved, so after a failure the host keeps its path
      // and the photo stays.
      onChanged(null);
    } catch {
      if (mounted.current) setProblem('error');
    } finally {
      if (mounted.current) setBusy(false);
    }
  }

  // The menu needs both menuOpen and not busy: it disappears during a write and comes back by
  // itself after a failure, because menuOpen was left true. The badge is drawn after the veil and
  // so stays visible over it.
  return (
    <View style={styles.root} testID={testID}>
      <Pressable
        role="button"
        accessibilityLabel={t(path ? 'photo.change' : 'photo.add')}
        aria-busy={busy}
        aria-expanded={menuOpen}
        disabled={busy}
        onPress={() => setMenuOpen((open) => !open)}
        style={({ pressed }) => [styles.circle, pressed && styles.pressed]}
        testID={`${testID}-avatar`}
      >
        {imageUrl ? (
          <Image
            source={{ uri: imageUrl, cache: 'reload' }}
            style={styles.photo}
            resizeMode="cover"
            testID={`${testID}-photo`}
          />
        ) : (
          <Text style={styles.initials} testID={`${testID}-initials`}>
            {initials}
          </Text>
        )}
        {busy && (
          <View style={styles.veil}>
            <ActivityIndicator color={Brand.white} testID={`${testID}-busy`} />
          </View>
        )}
        <View style={styles.badge}>
          <Text style={styles.badgeText}>📷</Text>
        </View>
      </Pressable>

      {menuOpen && !busy && (
        <View style={styles.menu}>
          <MenuButton
            label={t('photo.take')}
            onPress={() => void pick('camera')}
            testID={`${testID}-take`}
          />
          <MenuButton
            label={t('photo.gallery')}
            onPress={() => void pick('library')}
            testID={`${testID}-gallery`}
          />
          {path ? (
            <MenuButton
              label={t('photo.remove')}
              onPress={() => void remove()}
              danger
              testID={`${testID}-remove`}
            />
          ) : null}
          <Text style={styles.formats}>{t('photo.formats')}</Text>
        </View>
      )}

      {problem && (
        <Text style={styles.problem} role="alert" testID={`${testID}-problem`}>
          {t(runtimeKey('photo.<problem>', problem))}
        </Text>
      )}
    </View>
  );
}

/**
 * Holds no state; the caller decides when it exists and what a press does.
 */
function MenuButton({
  label,
  onPress,
  danger = false,
  testID,
}: {
  /**
   * Serves as both the visible text and the name read by screen readers, so the two cannot differ.
   */
  label: string;
  onPress: () => void;
  danger?: boolean;
  testID?: string;
}) {
  // Later styles win and false entries are skipped, so danger replaces only the border and text
  // colours.
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.menuButton,
        danger && styles.menuButtonDanger,
        pressed && styles.pressed,
      ]}
      testID={testID}
    >
      <Text style={[styles.menuText, danger && styles.menuTextDanger]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The root centres its children, so the menu stretches itself to get full-width buttons. Fixed
 * radii are half their heights, 17 of 34 and 23 of 46, and must change with them to keep the round
 * ends.
 */
const styles = StyleSheet.create({
  root: { alignItems: 'center', gap: Spacing.two },
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: Brand.royal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  photo: { width: SIZE, height: SIZE, borderRadius: SIZE / 2 },
  initials: { color: Brand.white, fontSize: 38, fontWeight: '900' },
  veil: {
    ...StyleSheet.absoluteFill,
    borderRadius: SIZE / 2,
    backgroundColor: 'rgba(7, 27, 96, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: Brand.lime,
    borderWidth: 2,
    borderColor: Brand.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 16 },
  menu: { alignSelf: 'stretch', gap: Spacing.two, marginTop: Spacing.two },
  menuButton: {
    minHeight: 46,
    borderRadius: 23,
    borderWidth: 1,
    borderColor: Brand.royal,
    backgroundColor: Brand.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.three,
  },
  menuButtonDanger: { borderColor: Brand.danger },
  menuText: { color: Brand.royal, fontSize: 15, fontWeight: '700' },
  menuTextDanger: { color: Brand.danger },
  formats: { color: Brand.inkSoft, fontSize: 13, textAlign: 'center' },
  problem: { color: Brand.danger, fontSize: 14, fontWeight: '600', textAlign: 'center' },
});
