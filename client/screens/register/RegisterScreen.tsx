import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';

import { AppLogo } from '@/assets/AppLogo';
import { ScrollViewComp } from '@/components/controls';
import { tw } from '@/theme/tw';
import { MainInputs } from './MainInputs';
import { OtherInputs } from './OtherInputs';
import { handOverFrom, type HandOverParams, type SavedData } from './savedData';

type Step = 'first' | 'second';

/** A repeated route parameter counts by its first value. */
const firstOf = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

export default function RegisterScreen() {
  const params = useLocalSearchParams<Record<keyof HandOverParams, string | string[]>>();
  const google_token = firstOf(params.google_token);
  const apple_token = firstOf(params.apple_token);
  const name = firstOf(params.name);
  const email = firstOf(params.email);

  const [step, setStep] = useState<Step>('first');
  const [savedData, setSavedData] = useState<SavedData | null>(null);
  const [disableBack, setDisableBack] = useState(false);

  // The hand-over is read when the screen is shown and again whenever the parameters change,
  // as long as nothing has been saved yet.
  const paramsKey = JSON.stringify([google_token, apple_token, name, email]);
  const [readParams, setReadParams] = useState<string | null>(null);
  if (paramsKey !== readParams) {
    setReadParams(paramsKey);
    const handOver = savedData ? null : handOverFrom({ google_token, apple_token, name, email });
    if (handOver) {
      setSavedData(handOver.savedData);
      if (handOver.straightToStep2) {
        setStep('second');
        setDisableBack(true);
      }
    }
  }

  // Step 1 hands over its values; a social registration keeps its sign-in token.
  const next = (values: Omit<SavedData, 'google_token' | 'apple_token'>) => {
    setSavedData((saved) => ({ ...saved, ...values }));
    setStep('second');
  };

  return (
    <ScrollViewComp style={tw`bg-white`} contentContainerStyleTw="items-center pb-4">
      <AppLogo size={200} />
      <View style={tw`w-[90%] mb-4`}>
        {step === 'second' && savedData ? (
          <OtherInputs savedData={savedData} onBack={disableBack ? undefined : () => setStep('first')} />
        ) : (
          // A new hand-over starts the step afresh from it.
          <MainInputs key={paramsKey} savedData={savedData} onNext={next} />
        )}
      </View>
    </ScrollViewComp>
  );
}
