package com.quorvel.offerlockscreen

import android.app.Activity
import android.os.Build
import android.view.WindowManager
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Lets the app's window show over the keyguard, and turn the screen on, only while a job
 * offer rings: the technician can answer it without unlocking, and nothing else of the app
 * (wallet, bank accounts) is ever reachable on a locked phone.
 */
class OfferLockScreenModule : Module() {
  /** What the app asked for last; an activity that comes to the front later follows it. */
  @Volatile private var shownOverLockScreen = false

  override fun definition() = ModuleDefinition {
    Name("OfferLockScreen")

    // False when there is no activity to change now (the app's screens are closed).
    AsyncFunction("setShownOverLockScreen") { shown: Boolean ->
      shownOverLockScreen = shown
      val activity = appContext.currentActivity ?: return@AsyncFunction false
      activity.runOnUiThread { showOverLockScreen(activity, shown) }
      true
    }

    OnActivityEntersForeground {
      appContext.currentActivity?.let { showOverLockScreen(it, shownOverLockScreen) }
    }
  }

  private fun showOverLockScreen(activity: Activity, shown: Boolean) {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O_MR1) {
      activity.setShowWhenLocked(shown)
      activity.setTurnScreenOn(shown)
      return
    }
    @Suppress("DEPRECATION")
    val flags =
      WindowManager.LayoutParams.FLAG_SHOW_WHEN_LOCKED or
        WindowManager.LayoutParams.FLAG_TURN_SCREEN_ON
    if (shown) activity.window.addFlags(flags) else activity.window.clearFlags(flags)
  }
}
