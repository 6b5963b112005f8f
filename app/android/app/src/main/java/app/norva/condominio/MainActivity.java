package app.norva.condominio;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
