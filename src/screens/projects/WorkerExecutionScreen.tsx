/*
 * Lets a worker punch in or out at one site and send a daily update with text, progress and an
 * optional voice note. The punch and the update each have their own `useSubmit`, so one being busy
 * does not hold up the other. A voice note passes from `startRecording` through `stopRecording`
 * into `note`, where the submit handler picks it up. Leaving the screen raises `visit` and resets
 * the voice state; the recording functions compare their own copy of that number after each wait
 * before they touch state.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { errorText } from '../../api/errors';
import { useRecordSiteAttendance, useSendDailyUpdate, type SiteAttendanceType } from '../../api/worker';
import type { WorkerExecutionScreenProps } from '../../navigation/routes';
import { requestMicrophonePermission, useVoiceRecorder, type RecordedAudio } from '../../platform/audioRecorder';
import { showAlert } from '../../platform/dialog';
import { logError } from '../../platform/log';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { Field, FieldLabel } from '../../ui/Field';
import { Icon } from '../../ui/Icon';
import { Screen } from '../../ui/Screen';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { SectionTitle } from '../../ui/SectionTitle';
import { colors, radii, spacing, tones, type } from '../../ui/theme';
import { refuseIf, useSubmit } from '../../ui/useSubmit';
import { textOf } from '../../util/guards';

const UPDATE_FAILED = 'Failed to submit update';
const RECORDING_FAILED = 'Failed to start recording audio';

/** One site of the worker: the attendance punch and the daily update with a voice note. */
export function WorkerExecutionScreen({ navigation, route }: WorkerExecutionScreenProps): React.ReactElement {
  const project = route.params?.project;
  const projectId = textOf(project?.id);
  // The task of the allocation fills the field once, on the first render. After that the text
  // belongs to the worker, and later renders do not overwrite it.
  const [taskName, setTaskName] = useState(() => textOf(route.params?.allocation?.task));
  const [notes, setNotes] = useState('');
  const [progress, setProgress] = useState('');
  // `recording` and `note` choose what the voice area shows, while `voiceBusy` covers the waits in
  // between, when the record and stop buttons are disabled.
  const [recording, setRecording] = useState(false);
  const [note, setNote] = useState<RecordedAudio | null>(null);
  const [voiceBusy, setVoiceBusy] = useState(false);
  const recorder = useVoiceRecorder();
  const sendDailyUpdate = useSendDailyUpdate();
  const recordSiteAttendance = useRecordSiteAttendance();
  const punch = useSubmit();
  const update = useSubmit();

  // Bumped whenever the screen is left: a start or stop still under way then changes nothing.
  const visit = useRef(0);

  // Runs on blur and again on unmount, so it has to bear repeated calls: a second one raises the
  // count once more and resets what is already reset. It drops a finished note that was not sent,
  // but leaves the typed fields alone.
  const leave = useCallback(() => {
    visit.current += 1;
    setRecording(false);
    setNote(null);
    setVoiceBusy(false);
    // The microphone never stays on behind another screen.
    void recorder.discard();
  }, [recorder]);

  // `leave` depends on `recorder`, so a new recorder object would run this cleanup in the middle
  // of a visit and discard a running recording. The effect therefore needs `useVoiceRecorder` to
  // return the same object from render to render.
  useEffect(() => {
    const unsubscribe = navigation.addListener('blur', leave);
    return () => {
      unsubscribe();
      leave();
    };
  }, [navigation, leave]);

  const handleAttendance = (kind: SiteAttendanceType) => {
    void punch.submit({
      send: () => recordSiteAttendance(projectId, kind),
      onSuccess: (sent) => {
        // A refused location permission is not thrown but comes back as a falsy result, so it has
        // to be told apart here, inside the success step.
        if (!sent) {
          showAlert('Permission to access location was denied');
          return;
        }
        showAlert('Success', `Successfully ${kind === 'CHECK_IN' ? 'checked in' : 'checked out'}`);
      },
      logPrefix: 'Site attendance error:',
      failure: { message: (error) => errorText(error, 'Failed to record attendance') },
    });
  };

  const startRecording = async () => {
    // Remembers which visit this run belongs to. If it starts with 0 and the screen is left while
    // the permission question is open, `visit` becomes 1, and the run ends without starting the
    // recorder.
    const mine = visit.current;
    setVoiceBusy(true);
    try {
      if (!(await requestMicrophonePermission())) {
        if (mine === visit.current) showAlert('Permission to access microphone was denied');
        return;
      }
      // Without this check the recorder would start after `leave` had already discarded it, and
      // the microphone would stay on behind another screen.
      if (mine !== visit.current) return;
      // The stop button appears only once the recorder has really started and the worker is still
      // on this visit.
      if ((await recorder.start()) && mine === visit.current) setRecording(true);
    } catch (error) {
      logError('Failed to start recording', error);
      if (mine === visit.current) showAlert('Error', RECORDING_FAILED);
    } finally {
      // After a leave the flag is already cleared and may by now belong to a newer recording, so
      // an outdated run must not touch it.
      if (mine === visit.current) setVoiceBusy(false);
    }
  };

  const stopRecording = async () => {
    const mine = visit.current;
    // Cleared before the wait, so the stop button cannot be pressed twice. A recording can begin
    // only when there is no note, so until the audio arrives the area shows the disabled record
    // button.
    setRecording(false);
    setVoiceBusy(true);
    try {
      const recorded = await recorder.stop();
      if (mine !== visit.current) return;
      setNote(recorded);
      // A recording that brought no audio (a browser that gave no data) is no note: say so.
      if (!recorded) showAlert('Error', RECORDING_FAILED);
    } catch (error) {
      logError('Failed to stop recording', error);
      if (mine === visit.current) showAlert('Error', RECORDING_FAILED);
    } finally {
      if (mine === visit.current) setVoiceBusy(false);
    }
  };

  // The values are gathered into `form` at the press, so typing during the request does not change
  // what is sent. An update submitted while recording goes without audio, and the recording runs
  // on until it is stopped or the screen is left.
  const handleSubmitUpdate = () => {
    // A recording still running is no note yet.
    const form = { projectId, taskName, notes, progress, audio: recording ? null : note };
    void update.submit({
      // Blanks count as written.
      checks: [refuseIf(taskName === '', 'Required', 'Please enter the work completed today.')],
      send: () => sendDailyUpdate(form),
      // The screen stays until "OK" is pressed. Going back then runs `leave`, which clears the
      // voice note.
      onSuccess: () => showAlert('Success', 'Daily update submitted successfully!', [{ text: 'OK', onPress: () => navigation.goBack() }]),
      logPrefix: 'Daily update error:',
      failure: { message: (error) => errorText(error, UPDATE_FAILED, { withFailureMessage: true }) },
    });
  };

  // The order of the tests matters: a running recording comes first, then a finished note, then
  // the record button. As that button is hidden while a note exists, the worker has to delete the
  // note before recording a new one.
  const renderVoiceNote = () => {
    if (recording) {
      return (
        <Button title="Stop Recording..." icon="stopCircle" variant="danger" onPress={() => void stopRecording()} disabled={voiceBusy} />
      );
    }
    if (note) {
      return (
        <View style={styles.recorded}>
          <Icon name="checkCircle" size={20} color={colors.success} />
          <Text style={styles.recordedText}>Audio Recorded</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Delete voice note" onPress={() => setNote(null)} hitSlop={10}>
            <Icon name="trash" size={20} color={colors.danger} />
          </Pressable>
        </View>
      );
    }
    return <Button title="Tap to Record Audio" icon="microphone" variant="dangerOutline" onPress={() => void startRecording()} disabled={voiceBusy} />;
  };

  const header = <ScreenHeader title={textOf(project?.name)} onBack={() => navigation.goBack()} />;

  // Both punch buttons take `punch.busy`, so a check-in under way puts "Check Out" into its busy
  // state too.
  return (
    <Screen edges={['top']} header={header} scroll keyboard>
      <Card>
        <SectionTitle title="Daily Attendance" variant="heading" flush />
        <View style={styles.punches}>
          <Button
            title="Check In"
            busyTitle="Locating..."
            busy={punch.busy}
            icon="mapPin"
            onPress={() => handleAttendance('CHECK_IN')}
            style={styles.flex}
          />
          <Button
            title="Check Out"
            busyTitle="Locating..."
            busy={punch.busy}
            icon="mapPin"
            variant="amber"
            onPress={() => handleAttendance('CHECK_OUT')}
            style={styles.flex}
          />
        </View>
      </Card>

      <Card>
        <SectionTitle title="Submit Daily Update" variant="heading" flush />
        <View style={styles.voice}>
          <FieldLabel text="Voice Note (Optional)" caps />
          {renderVoiceNote()}
        </View>
        <Field
          label="Work Completed Today *"
          caps
          placeholder="e.g. Paint 1st coat in living room"
          value={taskName}
          onChangeText={setTaskName}
        />
        <Field
          label="Additional Notes / Issues"
          caps
          placeholder="Any materials missing? Any delays?"
          lines={4}
          value={notes}
          onChangeText={setNotes}
        />
        <Field
          label="Overall Project Progress (%)"
          caps
          placeholder="e.g. 45"
          keyboardType="numeric"
          value={progress}
          onChangeText={setProgress}
        />
        <Button title="Submit Update" icon="send" busy={update.busy} onPress={handleSubmitUpdate} />
      </Card>
    </Screen>
  );
}

/**
 * In the `recorded` row the text takes the free width, which keeps the delete icon at the right
 * edge.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  punches: { flexDirection: 'row', gap: spacing.md },
  voice: { marginBottom: spacing.md + spacing.xxs },
  recorded: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.success,
    backgroundColor: colors.successSoft,
  },
  recordedText: { flex: 1, fontSize: type.input, fontWeight: '700', color: tones.success.text },
});
