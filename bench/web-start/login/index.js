// The bare app drawing what the app's login draws, with plain react-native and nothing else of the
// app: the safe-area screen, the scrolling centred column, the word mark measured and drawn as SVG,
// two labelled fields, the error line, the busy strip and three buttons with an icon glyph each.
// No stores, texts catalogue, log, storage or network. What this costs against bench/web-start/bare
// is the part of the start that drawing a login of this kind takes, whatever the app does besides.
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The mark is drawn in two passes. The first render has no width and gives only the empty box,
 * whose aspectRatio of 4 already reserves the final height, so the fields below don't move when
 * the drawing appears. onLayout then stores the measured width and the second render adds the SVG.
 * A box 472 wide gives an SVG of 472 by 118, the same 4:1 as the 400 by 100 viewBox, so nothing is
 * stretched. The svg tags are DOM elements, so this component renders only on the web.
 */
function Logo() {
  // Zero stands for "not measured yet" and keeps the SVG out. A later layout that rounds to the
  // same width sets an equal state and draws nothing new.
  const [width, setWidth] = useState(0);
  return (
    <View onLayout={(e) => setWidth(Math.round(e.nativeEvent.layout.width))} style={{ width: '100%', aspectRatio: 4 }}>
      {width > 0 && (
        <svg width={width} height={width / 4} viewBox="0 0 400 100">
          <rect x="0" y="40" width="60" height="20" fill="black" />
          <path fill="black" d="M70 10 L100 50 L70 90 Z" />
          <path fill="black" d="M110 10 L140 50 L110 90 Z" />
          <text x="160" y="60" fill="black" style={{ fontFamily: 'sans-serif', fontSize: 40, fontWeight: 700 }}>
            Korvana
          </text>
          <text x="160" y="90" fill="black" style={{ fontFamily: 'sans-serif', fontSize: 20 }}>
            Inventura
          </text>
        </svg>
      )}
    </View>
  );
}

/**
 * A controlled input: the text lives in Login, so each keystroke renders the whole form again. The
 * label doubles as the placeholder, and leaving out secret keeps the text readable.
 */
function Field({ label, value, onChangeText, secret, testID }) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={label}
        placeholderTextColor="#9A9A9A"
        secureTextEntry={secret}
        autoComplete="off"
        autoCorrect={false}
        autoCapitalize="none"
        spellCheck={false}
        style={styles.input}
        testID={testID}
      />
    </View>
  );
}

/**
 * The empty View at the end is as wide as the glyph (24), which keeps the flexible label centred
 * in the row. Without it the label would sit 12 to the right.
 */
function Button({ glyph, label, color, testID }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => {}}
      testID={testID}
      style={({ pressed }) => [styles.button, { backgroundColor: pressed ? '#333' : color }]}
    >
      <Text style={styles.icon}>{glyph}</Text>
      <Text style={styles.buttonLabel}>{label}</Text>
      <View style={styles.icon} />
    </Pressable>
  );
}

/**
 * Must be rendered under SafeAreaProvider, because useSafeAreaInsets throws without one. The error
 * text and the busy strip are empty here but keep their minimum heights of 22 and 48, so the
 * buttons stand below that reserved space.
 */
function Login() {
  const insets = useSafeAreaInsets();
  // Both fields start filled, so the first render draws values instead of placeholders.
  const [email, setEmail] = useState('demo@korvana.si');
  const [password, setPassword] = useState('demo1234');
  return (
    <View style={{ flex: 1, backgroundColor: 'white', paddingBottom: insets.bottom }}>
      <View style={{ height: insets.top }} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Logo />
        <Field label="E-pošta" value={email} onChangeText={setEmail} testID="login-email" />
        <Field label="Geslo" value={password} onChangeText={setPassword} secret testID="login-password" />
        <Text style={styles.error} />
        <View style={styles.busy} />
        <View style={styles.buttons}>
          <Button glyph="→" label="Prijava" color="#9BC63D" testID="login-submit" />
          <View style={styles.secondary}>
            <View style={{ flex: 1 }}>
              <Button glyph="A" label="Zamenjaj jezik" color="#01ADEF" />
            </View>
            <Button glyph="?" label="" color="#01ADEF" />
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

function App() {
  return (
    <SafeAreaProvider>
      <Login />
    </SafeAreaProvider>
  );
}

/**
 * The components above read these styles only when they render, so the const may follow them. It
 * must still be set before the app is registered.
 */
const styles = StyleSheet.create({
  content: { padding: 24, paddingTop: 40, width: '100%', maxWidth: 520, alignSelf: 'center' },
  field: { marginTop: 16 },
  label: { fontSize: 15, color: '#333', marginBottom: 6 },
  input: { borderWidth: 1, borderColor: '#CCC', borderRadius: 6, paddingHorizontal: 12, height: 48, fontSize: 16 },
  error: { color: '#D32F2F', fontSize: 15, minHeight: 22, marginTop: 8, textAlign: 'center' },
  busy: { minHeight: 48, justifyContent: 'center' },
  buttons: { gap: 12, marginTop: 8 },
  secondary: { flexDirection: 'row', alignItems: 'flex-end', gap: 10 },
  button: { flexDirection: 'row', alignItems: 'center', minHeight: 50, marginTop: 10, borderRadius: 6, paddingHorizontal: 12 },
  icon: { width: 24, color: 'white', fontSize: 20 },
  buttonLabel: { flex: 1, color: 'white', fontSize: 17, fontWeight: 'bold', textAlign: 'center' },
});

registerRootComponent(App);
