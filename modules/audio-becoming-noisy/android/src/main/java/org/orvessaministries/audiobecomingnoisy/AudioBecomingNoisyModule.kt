package org.orvessaministries.audiobecomingnoisy

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.media.AudioManager
import androidx.core.content.ContextCompat
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val BECOMING_NOISY = "onBecomingNoisy"

/**
 * Tells the app when the audio is about to come out of the loudspeaker: wired headphones pulled
 * out, a Bluetooth headset gone. The system sends this only to receivers registered at run time,
 * so the receiver lives from the first listener to the last one's removal.
 */
class AudioBecomingNoisyModule : Module() {
  private var receiver: BroadcastReceiver? = null

  override fun definition() = ModuleDefinition {
    Name("AudioBecomingNoisy")

    Events(BECOMING_NOISY)

    OnStartObserving(BECOMING_NOISY) {
      register()
    }

    OnStopObserving(BECOMING_NOISY) {
      unregister()
    }

    OnDestroy {
      unregister()
    }
  }

  private fun register() {
    if (receiver != null) return
    val context = appContext.reactContext ?: return
    val noisy = object : BroadcastReceiver() {
      override fun onReceive(context: Context, intent: Intent) {
        if (intent.action == AudioManager.ACTION_AUDIO_BECOMING_NOISY) {
          sendEvent(BECOMING_NOISY)
        }
      }
    }
    // A system broadcast: the receiver needs no export to hear it.
    ContextCompat.registerReceiver(
      context,
      noisy,
      IntentFilter(AudioManager.ACTION_AUDIO_BECOMING_NOISY),
      ContextCompat.RECEIVER_NOT_EXPORTED
    )
    receiver = noisy
  }

  private fun unregister() {
    val noisy = receiver ?: return
    receiver = null
    appContext.reactContext?.unregisterReceiver(noisy)
  }
}
