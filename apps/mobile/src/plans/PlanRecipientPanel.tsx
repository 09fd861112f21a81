/*
 * Lets the user choose the recipient of a plan, either by typing in a new person or by picking a
 * chip from the loaded participants. The mode decides which half is drawn. The panel is fully
 * controlled: each value comes in through the props and each change goes out through a callback,
 * so entries outlast a switch of mode as long as the parent keeps them.
 */
import { StyleSheet, View } from 'react-native';

import type { Participant } from '@/api';
import { useParticipants } from '@/data';
import { Body, ChipRow, QueryState, SelectField, SettingToggle, TextField } from '@/ui';

/**
 * The values are also the chip labels. Changing a text here means changing the comparison that
 * picks the half to draw as well.
 */
export type RecipientMode = 'Neu' | 'Vorhanden';

const RECIPIENT_MODES: readonly RecipientMode[] = ['Neu', 'Vorhanden'];
const NAME_MAX_LENGTH = 80;

/**
 * Holds the text as typed. The country code stands beside the phone field as a fixed value and is
 * not added to `phone` here.
 */
export interface NewPersonFields {
  firstName: string;
  lastName: string;
  phone: string;
}

export interface PlanRecipientPanelProps {
  mode: RecipientMode;
  onModeChange: (mode: RecipientMode) => void;
  /**
   * The whole query and not just its items, because its state and offline flag are shown too.
   */
  participants: ReturnType<typeof useParticipants>;
  /**
   * Supplies the form of address shown below the chips, while `selectedId` marks the active chip.
   * When undefined, that line is left out.
   */
  selected: Participant | undefined;
  selectedId: string;
  onSelect: (id: string) => void;
  person: NewPersonFields;
  /**
   * Receives just the field that changed, such as `{ phone }`; the parent has to merge it into the
   * other fields.
   */
  onPersonChange: (change: Partial<NewPersonFields>) => void;
  /**
   * Belongs to a new person only. For an existing participant the panel shows that person's own
   * setting as text, without a switch.
   */
  formal: boolean;
  onFormalChange: (formal: boolean) => void;
  /**
   * Locks the text fields, so the name and phone can't change while they are being saved.
   */
  saving: boolean;
}

/** The recipient of a new plan: a new person by name and phone, or an existing participant. */
export function PlanRecipientPanel({
  mode,
  onModeChange,
  participants,
  selected,
  selectedId,
  onSelect,
  person,
  onPersonChange,
  formal,
  onFormalChange,
  saving,
}: PlanRecipientPanelProps) {
  // Also empty before the first answer, which is why QueryState gets the query along with the
  // `empty` flag. The chips carry ids and look up their labels in this list, so two people with
  // the same name stay distinct.
  const people = participants.data?.data.items ?? [];
  return (
    <View style={styles.stack}>
      <ChipRow items={RECIPIENT_MODES} activeItem={mode} onSelect={onModeChange} />
      {mode === 'Vorhanden' ? (
        <>
          <QueryState
            query={participants}
            noun="Teilnehmer:innen"
            empty={people.length === 0}
            offline={participants.data?.offline === true}
          />
          <ChipRow
            wrap
            items={people.map((participant) => participant.id)}
            activeItem={selectedId}
            onSelect={onSelect}
            getLabel={(id) =>
              people.find((participant) => participant.id === id)?.displayName ?? ''
            }
          />
          {selected && <Body muted>{`Ansprache: ${selected.formal ? 'Sie' : 'Du'}`}</Body>}
        </>
      ) : (
        <>
          <TextField
            label="Vorname"
            required
            maxLength={NAME_MAX_LENGTH}
            editable={!saving}
            value={person.firstName}
            onChangeText={(firstName) => onPersonChange({ firstName })}
          />
          <TextField
            label="Nachname"
            required
            maxLength={NAME_MAX_LENGTH}
            editable={!saving}
            value={person.lastName}
            onChangeText={(lastName) => onPersonChange({ lastName })}
          />
          <View style={styles.phoneRow}>
            {/* The country is always Germany. */}
            <SelectField label="Land" value="🇩🇪 +49" style={styles.country} />
            <TextField
              label="Telefon"
              required
              keyboardType="phone-pad"
              editable={!saving}
              value={person.phone}
              onChangeText={(phone) => onPersonChange({ phone })}
              style={styles.phone}
            />
          </View>
          <SettingToggle
            title="Ansprache mit Sie"
            subtitle="Formelle Anrede"
            value={formal}
            onValueChange={onFormalChange}
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { gap: 12 },
  phoneRow: { flexDirection: 'row', gap: 10 },
  country: { width: 110 },
  phone: { flex: 1 },
});
