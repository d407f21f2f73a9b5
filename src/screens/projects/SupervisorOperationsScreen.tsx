/*
 * Runs three site forms for one project, switched by a tab: a material requisition with a growing
 * list of lines, a design photo with a document name, and a bill photo with an amount. All form
 * state lives in the screen component rather than in the tab bodies, so switching tabs keeps what
 * was typed or photographed. Each submit handler hands `useSubmit` its checks, a send call, a
 * success step and a failure message, and the success step clears that form alone. Both photo
 * forms go through one `capture` routine, which asks for camera permission before it opens the
 * camera.
 */
import React, { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { errorText } from '../../api/errors';
import { completeLines, EMPTY_LINE, useSubmitRequisition, useUploadBill, useUploadDesign, type RequisitionLine } from '../../api/projects';
import type { SupervisorOperationsScreenProps } from '../../navigation/routes';
import { showAlert } from '../../platform/dialog';
import { logError } from '../../platform/log';
import { pickFromCamera, requestCameraPermission, type PickedMedia } from '../../platform/mediaPicker';
import { Button, DeleteButton } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { Field, FieldLabel } from '../../ui/Field';
import { Icon } from '../../ui/Icon';
import { Screen } from '../../ui/Screen';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { TabBar, type TabOption } from '../../ui/TabBar';
import { colors, leading, radii, spacing, type } from '../../ui/theme';
import { refuseIf, useSubmit } from '../../ui/useSubmit';
import { isRecord, textOf } from '../../util/guards';

/**
 * These values drive both the tab bar and the form body that is drawn, so a new one needs an entry
 * in `TABS` and a branch in the screen's JSX.
 */
export type SiteOpsTab = 'REQUISITION' | 'DESIGN' | 'BILL';

const TABS: readonly TabOption<SiteOpsTab>[] = [
  { value: 'REQUISITION', label: 'Req. Materials' },
  { value: 'DESIGN', label: 'Designs' },
  { value: 'BILL', label: 'Upload Bills' },
];

/**
 * Each requisition line draws one input per entry, in this order. `field` names the property that
 * is read for the value and written by `editLine`. `numeric` only picks the keyboard: the price is
 * held as typed text, like the other fields.
 */
const LINE_FIELDS: readonly { field: keyof RequisitionLine; placeholder: string; numeric?: boolean }[] = [
  { field: 'material', placeholder: 'Material Name (e.g., Cement)' },
  { field: 'requiredQuantity', placeholder: 'Qty (e.g., 5 Bags)' },
  { field: 'price', placeholder: 'Est. Price (₹)', numeric: true },
];

/**
 * Shared by the bill and the design, so a change here affects both photos.
 */
const CAPTURE = { imagesOnly: true, quality: 0.7 } as const;

/** A line as the form holds it: the typed fields and a key that stays when lines above it go. */
type HeldLine = RequisitionLine & { key: number };

/** A tab's photo: its preview with "Retake Photo", or the dashed box that takes the first one. */
function PhotoBox({ photo, caption, onPress }: { photo: PickedMedia | null; caption: string; onPress: () => void }): React.ReactElement {
  // The first photo and a retake use the same `onPress`, so the old photo stays on show until a
  // new one is handed back.
  if (photo) {
    return (
      <View style={styles.preview}>
        <Image source={{ uri: photo.uri }} style={styles.previewImage} resizeMode="cover" accessibilityIgnoresInvertColors />
        <Button title="Retake Photo" icon="camera" size="sm" variant="dark" onPress={onPress} style={styles.retake} />
      </View>
    );
  }
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={caption} onPress={onPress} style={styles.capture}>
      <Icon name="camera" size={36} color={colors.faint} />
      <Text style={styles.captureText}>{caption}</Text>
    </Pressable>
  );
}

/**
 * The project comes as a route parameter and is not loaded here: its name and id are whatever the
 * calling screen passed.
 */
export function SupervisorOperationsScreen({ navigation, route }: SupervisorOperationsScreenProps): React.ReactElement {
  // A missing parameter, or one that is not a record, becomes an empty object, so the property
  // reads on `project` cannot throw.
  const handed = route.params?.project;
  const project = isRecord(handed) ? handed : {};
  const projectId = textOf(project.id);

  const [tab, setTab] = useState<SiteOpsTab>('REQUISITION');
  // Starts at 1 because the first line takes key 0 in the initial state. A ref fits better than
  // state: raising the count needs no redraw, and it must last across renders.
  const nextKey = useRef(1);
  const freshLine = (): HeldLine => ({ ...EMPTY_LINE, key: nextKey.current++ });
  const [lines, setLines] = useState<HeldLine[]>(() => [{ ...EMPTY_LINE, key: 0 }]);
  const [billPhoto, setBillPhoto] = useState<PickedMedia | null>(null);
  const [amount, setAmount] = useState('');
  const [description, setDescription] = useState('');
  const [designPhoto, setDesignPhoto] = useState<PickedMedia | null>(null);
  const [documentName, setDocumentName] = useState('');

  const submitRequisition = useSubmitRequisition();
  const uploadBill = useUploadBill();
  const uploadDesign = useUploadDesign();
  const requisition = useSubmit();
  // The bill and the design share one flag: while either runs, neither button can be pressed.
  const upload = useSubmit();

  // Finds the line by key and not by position, so an edit lands on the right line after others
  // were removed. The functional update builds on the latest list, and untouched lines keep their
  // object identity.
  const editLine = (key: number, field: keyof RequisitionLine, text: string) =>
    setLines((held) => held.map((line) => (line.key === key ? { ...line, [field]: text } : line)));

  // Takes one photo for either form; the caller decides what a refusal shows and where the photo
  // goes. Errors are caught and logged here, which lets the callers drop the promise with `void`.
  const capture = async (onRefused: () => void, onTaken: (photo: PickedMedia) => void) => {
    try {
      if (!(await requestCameraPermission())) {
        onRefused();
        return;
      }
      const taken = await pickFromCamera(CAPTURE);
      // When no photo comes back, nothing is set and the earlier photo stays.
      if (taken) onTaken(taken);
    } catch (error) {
      logError('Camera capture failed:', error);
    }
  };
  const pickImage = () => void capture(() => showAlert('Sorry, we need camera permissions to make this work!'), setBillPhoto);
  const pickDesign = () => void capture(() => showAlert('Permission needed', 'Camera permission is required'), setDesignPhoto);

  const handleSubmitRequisition = () => {
    // The check and the send both read this one list, from the render in which the button was
    // pressed, so later edits do not change what is sent.
    const sent = lines;
    // The check counts only the lines that `completeLines` returns, while the send call gets the
    // whole list as typed.
    void requisition.submit({
      checks: [refuseIf(completeLines(sent).length === 0, 'Error', 'Please add at least one material with quantity.')],
      send: () => submitRequisition(projectId, sent),
      onSuccess: () => {
        showAlert('Success', 'Material requisition submitted to procurement.');
        // The form returns to one empty line. Its new key makes React mount new inputs instead of
        // reusing those of a sent line.
        setLines([freshLine()]);
      },
      failure: { message: (error) => errorText(error, 'Failed to submit requisition') },
    });
  };

  const handleUploadDesign = () => {
    const photo = designPhoto;
    void upload.submit({
      checks: [refuseIf(!photo || documentName.trim() === '', 'Error', 'Take a photo and enter a document name.')],
      // The cast relies on the check before it: a null photo must be refused before `send` runs.
      // The name is passed on as typed; trimming is used just to refuse a blank one.
      send: () => uploadDesign(projectId, photo as PickedMedia, documentName),
      onSuccess: () => {
        showAlert('Success', 'Design uploaded for client approval.');
        // Cleared on success alone, so after a failed upload the photo and the name are still
        // there for another try.
        setDesignPhoto(null);
        setDocumentName('');
      },
      failure: { message: (error) => errorText(error, 'Failed to upload design', { withFailureMessage: true }) },
    });
  };

  const handleUploadBill = () => {
    const photo = billPhoto;
    void upload.submit({
      checks: [refuseIf(!photo || amount === '', 'Error', 'Please take a photo of the bill and enter the amount.')],
      // The amount goes on as text, not as a number, and the optional description is passed even
      // when empty. As with the design, the cast depends on the check having refused a null photo.
      send: () => uploadBill(projectId, { photo: photo as PickedMedia, amount, description }),
      onSuccess: () => {
        showAlert('Success', 'Bill uploaded and recorded in ledger.');
        setBillPhoto(null);
        setAmount('');
        setDescription('');
      },
      failure: { message: (error) => errorText(error, 'Failed to upload bill', { withFailureMessage: true }) },
    });
  };

  const header = (
    <>
      <ScreenHeader title={textOf(project.name)} onBack={() => navigation.goBack()} />
      <TabBar tabs={TABS} value={tab} onChange={setTab} />
    </>
  );

  // The delete button is drawn only when there are two or more lines, so the form cannot be left
  // without one. Item numbers come from the position and not from the key: after removing item 2
  // of 3, the former item 3 reads "Item 2" but keeps its key and its text.
  return (
    <Screen edges={['top']} header={header} scroll keyboard>
      <Card>
        {tab === 'REQUISITION' ? (
          <>
            <Text style={styles.intro}>Request materials needed for site execution. Procurement will review and dispatch.</Text>
            {lines.map((line, index) => (
              <View key={line.key} style={styles.line}>
                <View style={styles.lineHead}>
                  <Text style={styles.lineTitle}>{`Item ${index + 1}`}</Text>
                  {lines.length > 1 ? (
                    <DeleteButton label={`Remove item ${index + 1}`} onPress={() => setLines((held) => held.filter((entry) => entry.key !== line.key))} />
                  ) : null}
                </View>
                {LINE_FIELDS.map(({ field, placeholder, numeric }) => (
                  <Field
                    key={field}
                    bare
                    label={`${placeholder} ${index + 1}`}
                    placeholder={placeholder}
                    value={line[field]}
                    onChangeText={(text) => editLine(line.key, field, text)}
                    keyboardType={numeric ? 'numeric' : 'default'}
                  />
                ))}
              </View>
            ))}
            <Button title="Add Another Item" icon="plus" variant="soft" onPress={() => setLines((held) => [...held, freshLine()])} style={styles.gap} />
            <Button title="Submit to Procurement" icon="send" busy={requisition.busy} onPress={handleSubmitRequisition} />
          </>
        ) : null}
        {tab === 'DESIGN' ? (
          <>
            <Text style={styles.intro}>Capture a design or drawing and send it to the client portal for approval.</Text>
            <FieldLabel text="Design Photo *" caps />
            <PhotoBox photo={designPhoto} caption="Capture Design" onPress={pickDesign} />
            <Field label="Document Name *" caps placeholder="e.g. Kitchen elevation" value={documentName} onChangeText={setDocumentName} />
            <Button title="Upload Design" busyTitle="Uploading..." icon="document" busy={upload.busy} onPress={handleUploadDesign} />
          </>
        ) : null}
        {tab === 'BILL' ? (
          <>
            <Text style={styles.intro}>Upload receipts from local hardware purchases. These will be added to the project ledger.</Text>
            <FieldLabel text="Bill Photo *" caps />
            <PhotoBox photo={billPhoto} caption="Tap to Scan Bill" onPress={pickImage} />
            <Field label="Bill Description" caps placeholder="e.g., Plumbing pipes from local shop" value={description} onChangeText={setDescription} />
            <Field label="Total Amount Paid (₹) *" caps placeholder="e.g., 1500" keyboardType="numeric" value={amount} onChangeText={setAmount} />
            <Button title="Upload Bill" icon="document" busy={upload.busy} onPress={handleUploadBill} />
          </>
        ) : null}
      </Card>
    </Screen>
  );
}

/**
 * `retake` is placed absolutely over the lower right corner of the preview image, and `overflow:
 * 'hidden'` on `preview` clips that image to the rounded corners.
 */
const styles = StyleSheet.create({
  intro: { fontSize: type.body, color: colors.muted, marginBottom: spacing.lg, lineHeight: leading.body },
  line: { marginBottom: spacing.md, paddingBottom: spacing.sm, borderBottomWidth: 1, borderBottomColor: colors.border },
  lineHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: spacing.sm, minHeight: 30 },
  lineTitle: { fontSize: type.caption, fontWeight: '800', color: colors.body, textTransform: 'uppercase', letterSpacing: 0.5 },
  gap: { marginBottom: spacing.md },
  preview: { marginBottom: spacing.lg, borderRadius: radii.lg, overflow: 'hidden' },
  previewImage: { width: '100%', height: 220, backgroundColor: colors.subtle },
  retake: { position: 'absolute', right: spacing.sm, bottom: spacing.sm },
  capture: {
    height: 160,
    marginBottom: spacing.lg,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: colors.borderStrong,
    borderRadius: radii.lg,
    backgroundColor: colors.subtle,
    alignItems: 'center',
    justifyContent: 'center',
  },
  captureText: { marginTop: spacing.sm, fontSize: type.input, fontWeight: '600', color: colors.muted },
});
